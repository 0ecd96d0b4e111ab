// `npm test`: installs, builds the web export, then runs every test runner and totals them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, ensureRedisServer, ensureWebBuild, root } from './lib.mjs';

ensureInstalled();

// `--only jest|server|browser` runs one runner; whatever follows goes to that runner as it is
// (`npm run test:app -- chat-page.test.tsx`).
const runners = ['jest', 'server', 'browser'];
const args = process.argv.slice(2);
let only = null;
if (args[0] === '--only') {
  only = args[1] ?? '';
  args.splice(0, 2);
  if (!runners.includes(only)) {
    console.error(`--only takes one of ${runners.join(', ')}, not "${only}".`);
    process.exit(2);
  }
}
if (only === null && args.length > 0) {
  console.error(
    `npm test runs every runner and takes no arguments (got: ${args.join(' ')}).\n` +
      'To pass arguments on, name the runner: npm run test:app|test:server|test:e2e -- <arguments>.',
  );
  process.exit(2);
}
const extra = (runner) => (only === runner ? args : []);
const wanted = (runner) => only === null || only === runner;

/** Exits with the advice when a program can be neither found nor installed. */
function need(ensure) {
  let found;
  try {
    found = ensure();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if ('advice' in found) {
    console.error(found.advice);
    process.exit(1);
  }
  return found.path;
}

const skipBrowser = process.env.VISTARO_SKIP_BROWSER_TESTS === '1' || !wanted('browser');
const chromium = skipBrowser ? undefined : need(() => ensureChromium());
// The server tests start their own Redis from this path.
const redisServer = wanted('server') ? need(() => ensureRedisServer()) : undefined;

// The server's tests look into the web export too (no key may reach it), so it is built first.
if (wanted('server') || wanted('browser')) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const out = join(root, 'test-results');
mkdirSync(out, { recursive: true });

function exec(args, env = {}) {
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

const totals = [];

// The app's tests (jest-expo: ios, android and web presets).
if (wanted('jest')) {
  const file = join(out, 'jest.json');
  const status = exec(['jest', '--ci', '--json', `--outputFile=${file}`, ...extra('jest')]);
  let passed = 0;
  let failed = status === 0 ? 0 : 1;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
    if (status !== 0 && failed === 0) failed = 1;
  } catch {}
  totals.push({ runner: 'jest', passed, failed });
}

// The server's and the native build's tests (node:test).
if (wanted('server')) {
  // Named files replace the full list; options (--test-name-pattern=...) go to node:test.
  const named = extra('server').filter((arg) => !arg.startsWith('-'));
  const options = extra('server').filter((arg) => arg.startsWith('-'));
  const files =
    named.length > 0
      ? named
      : ['server', 'scripts', 'plugins']
          .flatMap((dir) =>
            readdirSync(join(root, dir), { recursive: true })
              .map(String)
              .filter((path) => /\.test\.m?[jt]s$/.test(path) && !path.includes('node_modules'))
              .map((path) => join(dir, path)),
          )
          .sort();
  const file = join(out, 'server.tap');
  const status = exec(
    [
      'node',
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${file}`,
      ...options,
      ...files,
    ],
    { REDIS_SERVER_PATH: redisServer },
  );
  let passed = 0;
  let failed = status === 0 ? 0 : 1;
  try {
    const tap = readFileSync(file, 'utf8');
    passed = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(tap)?.[1] ?? 0);
    if (status !== 0 && failed === 0) failed = 1;
  } catch {}
  totals.push({ runner: 'node:test', passed, failed });
}

// The browser tests (Playwright driving Chromium on the exported web build).
if (!skipBrowser) {
  const file = join(out, 'playwright.json');
  const status = exec(['playwright', 'test', ...extra('browser')], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  let passed = 0;
  let failed = status === 0 ? 0 : 1;
  try {
    const stats = JSON.parse(readFileSync(file, 'utf8')).stats;
    passed = stats.expected + stats.flaky;
    failed = stats.unexpected;
    if (status !== 0 && failed === 0) failed = 1;
  } catch {}
  totals.push({ runner: 'playwright', passed, failed });
}

for (const { runner, passed, failed } of totals) console.log(`${runner}: ${passed} passed, ${failed} failed`);
const passed = totals.reduce((sum, t) => sum + t.passed, 0);
const failed = totals.reduce((sum, t) => sum + t.failed, 0);
writeFileSync(join(out, 'totals.json'), JSON.stringify({ passed, failed, totals }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
