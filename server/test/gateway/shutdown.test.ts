/*
 * Runs the gateway's entry file as a child process and checks what only a whole process can show:
 * exit codes, reactions to signals, start messages and whether the log is complete. A test starts
 * it through runMain, waits for the listening URL, asks through it, sends a signal and awaits the
 * exit before it reads the full output. A fake server in the test process takes the place of
 * Google's token endpoint and of Dialogflow.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it, type TestContext } from 'node:test';

import { REPO_DIR } from '../../config';
import { KEY_FILE_ERROR_TEXT } from '../../gateway/key-file';
import { ask, fakeUpstream, googleLike, keyJson, sendJson, tempDir } from '../support/gateway-harness';
import { runCommand } from '../support/processes';

const tmp = tempDir();
after(() => tmp.remove());
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));

/** The gateway's entry file as its own process; `listening` gives its URL once it serves. */
function runMain(t: TestContext, env: Record<string, string>) {
  // The test's own variables come last, so they can override the defaults, as the bad PORT does
  // below.
  const run = runCommand(t, process.execPath, ['--import', 'tsx', path.join(REPO_DIR, 'server/gateway/main.ts')], {
    HOST: '127.0.0.1',
    PORT: '0',
    ...env,
  });
  // Port 0 leaves the choice to the system, so the URL can only be learned from the log.
  const listening = run.waitFor(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/).then((m) => m[1]!);
  return { ...run, listening };
}

describe('gateway process', () => {
  it('finishes the request in flight on SIGTERM and exits 0', async (t) => {
    let answer: (() => void) | undefined;
    let questionArrived = () => {};
    // The executor runs at once, so questionArrived is already the resolver when the upstream
    // calls it.
    const arrived = new Promise<void>((resolve) => (questionArrived = resolve));
    const tokens = googleLike();
    const upstream = await fakeUpstream(t, (req, res) => {
      // Tokens are answered straight away; only the question is held back until the test releases
      // it.
      if (req.url === '/token') return tokens(req, res);
      answer = () => sendJson(res, 200, { responseId: 'late but whole' });
      questionArrived();
    });
    const run = runMain(t, {
      DIALOGFLOW_KEY_FILE: keyFile,
      GOOGLE_TOKEN_URI: `${upstream.url}/token`,
      DIALOGFLOW_API_URL: upstream.url,
    });
    const url = await run.listening;
    const inFlight = ask(url, 'slow question');
    // Without this wait the signal could arrive before the question has reached the upstream.
    await arrived;
    run.child.kill('SIGTERM');
    // The answer comes only once the gateway is draining, so it is a request in flight at the stop.
    await run.waitFor(/stopping: readiness is false/);
    answer!();
    const res = await inFlight;
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { responseId: 'late but whole' });
    assert.equal((await run.exited).code, 0);
    // The process is gone and nothing listens on the port, so the connection itself fails.
    await assert.rejects(fetch(`${url}/healthz`));
    assert.match(run.output(), /credential values are /);
  });

  it("writes every log line, the stop's own included, before it exits", async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    const run = runMain(t, {
      DIALOGFLOW_KEY_FILE: keyFile,
      GOOGLE_TOKEN_URI: `${upstream.url}/token`,
      DIALOGFLOW_API_URL: upstream.url,
    });
    const url = await run.listening;
    // Fewer bytes than one batch, written just before and during the stop: only a flush writes them.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => ask(url, `question ${i}`)));
    // The message argument is evaluated even when the check passes, so each body is read to its
    // end.
    for (const res of answers) assert.equal(res.status, 200, await res.text());
    run.child.kill('SIGTERM');
    assert.equal((await run.exited).code, 0);
    const lines = run
      .output()
      .split('\n')
      .filter((line) => line.includes('"msg":"request"'));
    assert.equal(lines.length, 5, run.output());
    assert.match(run.output(), /"msg":"stopping: readiness is false/);
  });

  it('refuses a bad setting at start with a clear message', async (t) => {
    const run = runMain(t, { PORT: 'eighty' });
    // Nothing else handles this promise, so a rejection when the process exits without listening
    // would count as unhandled and fail the test.
    run.listening.catch(() => {});
    assert.equal((await run.exited).code, 1);
    assert.match(run.output(), /Invalid setting PORT="eighty": expected a whole number from 0 to 65535\./);
  });

  it('starts without a key and says where to put it', async (t) => {
    const run = runMain(t, { DIALOGFLOW_KEY_FILE: 'assets/none-here.json' });
    const url = await run.listening;
    // A missing key does not stop the process; it serves, but reports itself as not ready.
    const ready = await fetch(`${url}/readyz`);
    assert.equal(ready.status, 503);
    assert.equal(((await ready.json()) as { error: { message: string } }).error.message, KEY_FILE_ERROR_TEXT);
    assert.match(run.output(), /DIALOGFLOW_KEY_FILE=assets\/none-here\.json/);
    assert.match(run.output(), /^gateway: PUBLIC_HOSTS is not set, so requests naming any host are served/m);
    // SIGINT must end the process as cleanly as SIGTERM does above.
    run.child.kill('SIGINT');
    assert.equal((await run.exited).code, 0);
  });
});
