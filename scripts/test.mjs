// `npm test`: installs, builds the web export, then runs every test runner and totals them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ensureWebBuild, findChromium, root } from './lib.mjs';

ensureInstalled();

// `--only jest|server|browser` runs one runner.
const onlyIndex = process.argv.indexOf('--only');
const only = onlyIndex === -1 ? null : process.argv[onlyIndex + 1];
const wanted = (runner) => only === null || only === runner;

const skipBrowser = process.env.VISTARO_SKIP_BROWSER_TESTS === '1' || !wanted('browser');
const chromium = findChromium();
if (!chromium && !skipBrowser) {
  console.error(
    'Chromium was not found: install it (apt-get install chromium), put it on PATH or set CHROMIUM_PATH.\n' +
      'To skip the browser tests on purpose, set VISTARO_SKIP_BROWSER_TESTS=1.',
  );
  process.exit(1);
}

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
  const status = exec(['jest', '--ci', '--json', `--outputFile=${file}`]);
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
  const files = ['server', 'plugins']
    .flatMap((dir) => readdirSync(join(root, dir), { recursive: true }).map((path) => join(dir, String(path))))
    .filter((path) => path.endsWith('.test.ts'))
    .sort();
  const file = join(out, 'server.tap');
  const status = exec([
    'node', '--import', 'tsx', '--test', '--test-concurrency=4',
    '--test-reporter=dot', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${file}`,
    ...files,
  ]);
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
  const status = exec(['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file });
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
