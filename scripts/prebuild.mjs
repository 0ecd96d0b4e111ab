// `npm run phone:prebuild -- [expo prebuild options]`: generates the native projects from the bare template
// of this app's own Expo SDK (a devDependency), not the one the expo package happens to carry, which
// may be a newer SDK's. A store build's native project needs the agent gateway's https address;
// `--dev` skips that check for a development build, which finds the gateway at the dev host.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { assertReleaseAgentUrl } = require('./release-agent-url.cjs');

const projectRoot = process.cwd();
const args = process.argv.slice(2);
const development = args.includes('--dev');
const expoArgs = args.filter((arg) => arg !== '--dev');

if (!development) {
  try {
    assertReleaseAgentUrl();
  } catch (error) {
    console.error(`${error.message}\nFor a development build, run: npm run phone:prebuild -- --dev`);
    process.exit(1);
  }
}

// Resolved from the project, so that a copy of it (the prebuild test's) uses its own node_modules.
const projectRequire = createRequire(join(projectRoot, 'package.json'));
const templateDir = dirname(projectRequire.resolve('expo-template-bare-minimum/package.json'));
const expoVersion = JSON.parse(readFileSync(projectRequire.resolve('expo/package.json'), 'utf8')).version;
const templateVersion = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8')).version;
if (expoVersion.split('.')[0] !== templateVersion.split('.')[0]) {
  console.error(
    `expo-template-bare-minimum ${templateVersion} is not the template of expo ${expoVersion}; install its SDK's.`,
  );
  process.exit(1);
}

// Prebuild takes a template as a tarball: packed here from the installed package, with no network.
const packDir = mkdtempSync(join(tmpdir(), 'vistaro-template-'));
try {
  const pack = spawnSync('npm', ['pack', templateDir, '--pack-destination', packDir, '--json', '--ignore-scripts'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  if (pack.status !== 0) {
    process.stderr.write(pack.stderr ?? '');
    process.exit(pack.status ?? 1);
  }
  const tarball = join(packDir, JSON.parse(pack.stdout)[0].filename);
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--template', tarball, ...expoArgs], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
