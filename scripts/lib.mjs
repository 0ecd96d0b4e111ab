// Shared by the start and test commands: installing, building, and finding (or installing) the
// programs the tests drive.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './finish-web-build.mjs';
import { findChromium, findRedisServer } from './tool-lookup.cjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export { findChromium, findRedisServer } from './tool-lookup.cjs';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function newestUnder(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(join(path, entry)));
  }
  return newest;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  console.log('Installing dependencies (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
}

// tsconfig.base.json holds the `@/` alias Metro resolves, so it goes into the build too.
const buildInputs = [
  'src',
  'contract',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'tsconfig.base.json',
  'scripts/painted-welcome.mjs',
];

/**
 * Exports a web build when it is older than what goes into it. `dist/` is the product; the
 * benchmarks export their own entry to another folder with `VISTARO_BENCH_ENTRY=1`, and the
 * product again with source maps for their profiles. `outDir` is relative to the repository, or absolute.
 * @param {{ outDir?: string, env?: Record<string, string>, extraInputs?: string[], sourceMaps?: boolean, log?: (line: string) => void }} [options]
 * @returns {string} the folder's path
 */
export function ensureWebBuild({
  outDir = 'dist',
  env = {},
  extraInputs = [],
  sourceMaps = false,
  log = console.log,
} = {}) {
  const dir = resolve(root, outDir);
  // Only the product's page carries the painted welcome screen; a benchmark entry has its own.
  const finish = () => finishWebBuild(dir, { welcome: !env.VISTARO_BENCH_ENTRY });
  const built = mtime(join(dir, 'index.html'));
  const newest = Math.max(...[...buildInputs, ...extraInputs].map((path) => newestUnder(join(root, path))));
  if (built > 0 && built >= newest) return finish();
  log(`Exporting the web build to ${outDir}/ ...`);
  const maps = sourceMaps ? ['--source-maps'] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...maps, '--output-dir', dir], {
    cwd: root,
    // The product's build never carries the benchmark entry, whatever the shell has set.
    env: { ...process.env, CI: '1', NODE_ENV: 'production', VISTARO_BENCH_ENTRY: '', ...env },
    stdio: ['ignore', log === console.log ? 'inherit' : 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The web export to ${outDir}/ failed.`);
  return finish();
}

/** True for Debian, Ubuntu and their derivatives, from the text of /etc/os-release. */
export function isDebianLike(osRelease = readOsRelease()) {
  const field = (name) => new RegExp(`^${name}=["']?([^"'\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  return `${field('ID')} ${field('ID_LIKE')}`.split(/\s+/).some((id) => id === 'debian' || id === 'ubuntu');
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/**
 * Finds a program, else installs it: with apt-get as root on Debian or Ubuntu, else with a fallback
 * command. Returns its path, or the advice naming the command a person must run.
 * @param {{
 *   find: () => string | undefined, what: string, aptPackage: string,
 *   fallback?: { command: string, args: string[] }, advice: (sudo: string | undefined) => string,
 *   env?: Record<string, string | undefined>, isRoot?: boolean, osRelease?: string,
 *   log?: (line: string) => void, warn?: (line: string) => void,
 * }} options
 * @returns {{ path: string } | { advice: string }}
 */
export function ensureProgram({
  find,
  what,
  aptPackage,
  fallback,
  advice,
  env = process.env,
  isRoot = process.getuid?.() === 0,
  osRelease = readOsRelease(),
  log = console.log,
  warn = console.error,
}) {
  let found = find();
  if (found !== undefined) return { path: found };
  const debian = isDebianLike(osRelease);
  if (debian && isRoot) {
    log(`${what} was not found: installing Debian's ${aptPackage} with apt-get (this can take a few minutes)...`);
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    const steps = [
      ['update', '-qq'],
      ['install', '-y', '-qq', aptPackage],
    ];
    for (const args of steps) {
      const result = spawnSync('apt-get', args, {
        cwd: root,
        env: aptEnv,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
      });
      if (result.error !== undefined || result.status !== 0) {
        const output = (result.stderr || result.stdout || result.error?.message || '').trim();
        warn(`apt-get ${args.join(' ')} failed:\n${output}`);
        break;
      }
    }
    found = find();
    if (found !== undefined) return { path: found };
  }
  if (fallback !== undefined) {
    const line = [fallback.command, ...fallback.args].join(' ');
    log(`${what} was not found: trying ${line} ...`);
    const result = spawnSync(fallback.command, fallback.args, { cwd: root, env, stdio: 'inherit' });
    if (result.error !== undefined) warn(`${line} could not be run: ${result.error.message}`);
    found = find();
    if (found !== undefined) return { path: found };
  }
  // The command a person runs: apt-get (with sudo unless root) on Debian or Ubuntu.
  return { advice: advice(debian ? (isRoot ? '' : 'sudo ') : undefined) };
}

/** A Chromium for the browser tests and the benchmarks: found, else installed. */
export function ensureChromium(options = {}) {
  const { env = process.env, places, managed, ...rest } = options;
  return ensureProgram({
    find: () => findChromium({ env, places, managed }),
    what: 'Chromium',
    aptPackage: 'chromium',
    fallback: { command: 'npx', args: ['playwright', 'install', 'chromium'] },
    advice: (sudo) =>
      `No Chromium was found, and none could be installed. Run: ${
        sudo === undefined ? 'npx playwright install chromium' : `${sudo}apt-get install chromium`
      }\n` +
      'or set CHROMIUM_PATH to a Chromium or Chrome. VISTARO_SKIP_BROWSER_TESTS=1 skips the browser tests on purpose.',
    env,
    ...rest,
  });
}

/** Debian's redis-server for the server tests: found, else installed. */
export function ensureRedisServer(options = {}) {
  const { env = process.env, places, ...rest } = options;
  return ensureProgram({
    find: () => findRedisServer({ env, places }),
    what: 'redis-server',
    aptPackage: 'redis-server',
    advice: (sudo) => {
      const command =
        sudo !== undefined
          ? `${sudo}apt-get install redis-server`
          : process.platform === 'darwin'
            ? 'brew install redis'
            : undefined;
      return command === undefined
        ? 'No redis-server was found: install Redis, then put redis-server on PATH or set REDIS_SERVER_PATH.'
        : `No redis-server was found, and none could be installed. Run: ${command}\nor set REDIS_SERVER_PATH to a redis-server.`;
    },
    env,
    ...rest,
  });
}
