// Finding and installing the programs the tests drive, against fake directories, a fake PATH and
// fake apt-get/npx commands: nothing on the machine is installed or removed.
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { test } from 'node:test';

import { ensureChromium, ensureRedisServer, isDebianLike } from './lib.mjs';
import { findChromium, findRedisServer } from './tool-lookup.cjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

function scratch(t) {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-lookup-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Creates `file`, runnable unless told otherwise, and returns its path. */
function program(file, { runnable = true, body = '' } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `#!${process.execPath}\n${body}\n`);
  chmodSync(file, runnable ? 0o755 : 0o644);
  return file;
}

test("the Chromium lookup order: CHROMIUM_PATH, PATH in its order, the usual places, Playwright's own", async (t) => {
  const dir = scratch(t);
  const named = program(join(dir, 'named', 'my-chromium'));
  const first = program(join(dir, 'first', 'google-chrome'));
  const second = program(join(dir, 'second', 'chromium'));
  program(join(dir, 'notrun', 'chromium'), { runnable: false });
  const usual = program(join(dir, 'usr', 'bin', 'chromium'));
  const managed = program(join(dir, 'managed', 'chrome'));
  const path = (...dirs) => dirs.map((d) => join(dir, d)).join(delimiter);
  const places = [join(dir, 'usr', 'bin', 'chromium-browser'), usual];

  const cases = [
    { env: { CHROMIUM_PATH: named, PATH: path('first') }, expected: named },
    { env: { PATH: path('notrun', 'first', 'second') }, expected: first },
    { env: { PATH: path('second', 'first') }, expected: second },
    { env: { PATH: path('empty', 'notrun'), CHROMIUM_PATH: '' }, expected: usual },
    { env: { PATH: path('empty') }, places: [], expected: managed },
    { env: { PATH: path('empty') }, places: [], managed: () => join(dir, 'managed', 'absent'), expected: undefined },
    { env: {}, places: [], managed: () => undefined, expected: undefined },
  ];
  for (const { env, places: own = places, managed: ownManaged = () => managed, expected } of cases) {
    assert.equal(findChromium({ env, places: own, managed: ownManaged }), expected, JSON.stringify(env));
  }
});

test('a CHROMIUM_PATH or REDIS_SERVER_PATH that names nothing runnable is an error naming it', (t) => {
  const dir = scratch(t);
  const fallback = program(join(dir, 'bin', 'chromium'));
  const plain = program(join(dir, 'plain-file'), { runnable: false });
  for (const value of [join(dir, 'missing'), plain, dir]) {
    assert.throws(
      () => findChromium({ env: { CHROMIUM_PATH: value, PATH: join(dir, 'bin') }, places: [fallback] }),
      (error) => error.message.startsWith(`CHROMIUM_PATH is set to ${value},`),
    );
    assert.throws(() => findRedisServer({ env: { REDIS_SERVER_PATH: value } }), /REDIS_SERVER_PATH is set to/);
  }
});

test('the redis-server lookup order: REDIS_SERVER_PATH, PATH, the usual places', (t) => {
  const dir = scratch(t);
  const named = program(join(dir, 'named', 'redis-7'));
  const onPath = program(join(dir, 'bin', 'redis-server'));
  const usual = program(join(dir, 'usr', 'bin', 'redis-server'));
  const places = [usual];
  assert.equal(findRedisServer({ env: { REDIS_SERVER_PATH: named, PATH: join(dir, 'bin') }, places }), named);
  assert.equal(findRedisServer({ env: { PATH: join(dir, 'bin') }, places }), onPath);
  assert.equal(findRedisServer({ env: { PATH: join(dir, 'named') }, places }), usual);
  assert.equal(findRedisServer({ env: { PATH: join(dir, 'named') }, places: [] }), undefined);
});

for (const [osRelease, expected] of [
  [DEBIAN, true],
  ['ID=ubuntu\nID_LIKE=debian\n', true],
  ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', true],
  ["ID='raspbian'\nID_LIKE='debian'\n", true],
  [FEDORA, false],
  ['ID=debianish\n', false],
  ['', false],
]) {
  test(`Debian or Ubuntu: ${JSON.stringify(osRelease)} -> ${expected}`, () => {
    assert.equal(isDebianLike(osRelease), expected);
  });
}

/**
 * A fake apt-get and npx on a PATH of their own. apt-get records each call and "installs" by
 * creating `target` (usr/bin/<installs>); with `aptFails` it fails as apt does. npx "installs" by creating `managed`.
 */
function fakeMachine(t, { aptFails = false, npxWorks = true, installs = 'chromium' } = {}) {
  const dir = scratch(t);
  const bin = join(dir, 'bin');
  const calls = join(dir, 'calls.jsonl');
  const target = join(dir, 'usr', 'bin', installs);
  const managed = join(dir, 'managed', 'chrome');
  const record = `require('node:fs').appendFileSync(${JSON.stringify(calls)}, JSON.stringify({ command: require('node:path').basename(process.argv[1]), args: process.argv.slice(2), frontend: process.env.DEBIAN_FRONTEND }) + '\\n');`;
  const create = (file) =>
    `require('node:fs').mkdirSync(${JSON.stringify(dirname(file))}, { recursive: true }); require('node:fs').writeFileSync(${JSON.stringify(file)}, ''); require('node:fs').chmodSync(${JSON.stringify(file)}, 0o755);`;
  program(join(bin, 'apt-get'), {
    body: `${record}
if (${aptFails} && process.argv[2] === 'install') { process.stderr.write('E: Unable to locate package ' + process.argv.at(-1) + '\\n'); process.exit(100); }
if (process.argv[2] === 'install') { ${create(target)} }`,
  });
  program(join(bin, 'npx'), { body: `${record}\nif (${npxWorks}) { ${create(managed)} } else process.exit(1);` });
  const log = [];
  const warn = [];
  return {
    env: { PATH: bin },
    places: [target],
    managed: () => managed,
    target,
    managedPath: managed,
    log: (line) => log.push({ line, aptRan: existsSync(calls) }),
    warn: (line) => warn.push(line),
    lines: log,
    warnings: warn,
    calls: () =>
      existsSync(calls)
        ? readFileSync(calls, 'utf8')
            .trim()
            .split('\n')
            .map((l) => JSON.parse(l))
        : [],
  };
}

const chromiumOptions = (machine, extra) => ({
  env: machine.env,
  places: machine.places,
  managed: machine.managed,
  log: machine.log,
  warn: machine.warn,
  ...extra,
});

test('as root on Debian, a missing Chromium is installed with apt-get after one line saying so', (t) => {
  const machine = fakeMachine(t);
  const result = ensureChromium(chromiumOptions(machine, { isRoot: true, osRelease: DEBIAN }));
  assert.deepEqual(result, { path: machine.target });
  assert.deepEqual(machine.calls(), [
    { command: 'apt-get', args: ['update', '-qq'], frontend: 'noninteractive' },
    { command: 'apt-get', args: ['install', '-y', '-qq', 'chromium'], frontend: 'noninteractive' },
  ]);
  assert.equal(machine.lines.length, 1);
  assert.match(machine.lines[0].line, /installing Debian's chromium with apt-get/);
  assert.equal(machine.lines[0].aptRan, false, 'the notice comes before apt-get starts');
  assert.deepEqual(machine.warnings, []);
});

test("apt-get's errors are shown when it fails, then Playwright's install is tried", (t) => {
  const machine = fakeMachine(t, { aptFails: true });
  const result = ensureChromium(chromiumOptions(machine, { isRoot: true, osRelease: DEBIAN }));
  assert.deepEqual(result, { path: machine.managedPath });
  assert.equal(machine.warnings.length, 1);
  assert.match(machine.warnings[0], /apt-get install -y -qq chromium failed:\nE: Unable to locate package chromium/);
  assert.deepEqual(
    machine.calls().map((c) => [c.command, ...c.args].join(' ')),
    ['apt-get update -qq', 'apt-get install -y -qq chromium', 'npx playwright install chromium'],
  );
});

for (const { name, isRoot, osRelease, command } of [
  { name: 'not root on Debian', isRoot: false, osRelease: DEBIAN, command: 'sudo apt-get install chromium' },
  { name: 'root elsewhere', isRoot: true, osRelease: FEDORA, command: 'npx playwright install chromium' },
]) {
  test(`${name}: apt-get is left alone, and when npx fails too the advice names "${command}"`, (t) => {
    const machine = fakeMachine(t, { npxWorks: false });
    const result = ensureChromium(chromiumOptions(machine, { isRoot, osRelease }));
    assert.equal(machine.calls().filter((c) => c.command === 'apt-get').length, 0);
    assert.equal(machine.calls().filter((c) => c.command === 'npx').length, 1);
    assert.ok('advice' in result);
    assert.match(result.advice, new RegExp(`Run: ${command}\\n`));
    assert.match(result.advice, /VISTARO_SKIP_BROWSER_TESTS=1/);
  });
}

test('a Chromium already found installs nothing', (t) => {
  const machine = fakeMachine(t);
  program(machine.target);
  assert.deepEqual(ensureChromium(chromiumOptions(machine, { isRoot: true, osRelease: DEBIAN })), {
    path: machine.target,
  });
  assert.deepEqual(machine.calls(), []);
  assert.deepEqual(machine.lines, []);
});

test('redis-server: installed with apt-get as root on Debian, else the advice names the command', (t) => {
  const machine = fakeMachine(t, { installs: 'redis-server' });
  const options = { env: machine.env, places: machine.places, log: machine.log, warn: machine.warn };
  const refused = ensureRedisServer({ ...options, isRoot: false, osRelease: DEBIAN });
  assert.ok('advice' in refused);
  assert.match(refused.advice, /Run: sudo apt-get install redis-server\n/);
  assert.deepEqual(machine.calls(), [], 'nothing is tried without root, and redis has no npx fallback');

  assert.deepEqual(ensureRedisServer({ ...options, isRoot: true, osRelease: DEBIAN }), { path: machine.target });
  assert.deepEqual(machine.calls().at(-1)?.args, ['install', '-y', '-qq', 'redis-server']);
});
