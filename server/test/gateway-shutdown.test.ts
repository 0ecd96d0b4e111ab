import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, describe, it, type TestContext } from 'node:test';

import { REPO_DIR } from '../config';
import { ask, fakeUpstream, googleLike, keyJson, sendJson, tempDir } from './support/gateway-harness';

const tmp = tempDir();
after(() => tmp.remove());
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));

function runMain(t: TestContext, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_DIR, 'server/gateway/main.ts')], {
    cwd: REPO_DIR,
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', ...env } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  const listening = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line: ${out} ${err}`)), 20000);
    child.stdout.on('data', () => {
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.on('exit', () => {
      clearTimeout(timer);
      reject(new Error(`exited early: ${out} ${err}`));
    });
  });
  return { child, exited, listening, output: () => out + err };
}

describe('gateway process', () => {
  it('finishes the request in flight on SIGTERM and exits 0', async (t) => {
    let answer: (() => void) | null = null;
    const tokens = googleLike();
    const upstream = await fakeUpstream(t, (req, res) => {
      if (req.url === '/token') return tokens(req, res);
      answer = () => sendJson(res, 200, { responseId: 'late but whole' });
    });
    const run = runMain(t, { DIALOGFLOW_KEY_FILE: keyFile, GOOGLE_TOKEN_URI: `${upstream.url}/token`, DIALOGFLOW_API_URL: upstream.url });
    const url = await run.listening;
    const inFlight = ask(url, 'slow question');
    while (!answer) await new Promise((r) => setTimeout(r, 10));
    run.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    (answer as () => void)();
    const res = await inFlight;
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { responseId: 'late but whole' });
    assert.equal(await run.exited, 0);
    await assert.rejects(fetch(`${url}/healthz`));
    assert.match(run.output(), /credential values are /);
  });

  it('refuses a bad setting at start with a clear message', async (t) => {
    const run = runMain(t, { PORT: 'eighty' });
    run.listening.catch(() => {});
    assert.equal(await run.exited, 1);
    assert.match(run.output(), /Invalid setting PORT="eighty": expected a whole number from 0 to 65535\./);
  });

  it('starts without a key and says where to put it', async (t) => {
    const run = runMain(t, { DIALOGFLOW_KEY_FILE: 'assets/none-here.json' });
    const url = await run.listening;
    const ready = await fetch(`${url}/readyz`);
    assert.equal(ready.status, 503);
    assert.equal(((await ready.json()) as { error: { message: string } }).error.message,
      `assets/none-here.json file not found. Put the service-account key at server/assets/none-here.json or set DIALOGFLOW_KEY_FILE to its path.`);
    run.child.kill('SIGINT');
    assert.equal(await run.exited, 0);
  });
});
