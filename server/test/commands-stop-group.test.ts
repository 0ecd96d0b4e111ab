// What Ctrl-C in a terminal and a service manager stopping a control group do: the signal goes to
// every process of the group, so node gets it from the kernel and once more from npm.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { ask, fakeUpstream, googleLike, keyJson, sendJson, tempDir } from './support/gateway-harness';
import { runCommand } from './support/processes';

const tmp = tempDir();
after(() => tmp.remove());
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));

const ROUNDS = 3;

describe('npm run gateway stopped through its process group', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`finishes the question in flight on ${signal} to the group, ${ROUNDS} runs in a row`, async (t) => {
      for (let round = 1; round <= ROUNDS; round++) {
        let answer: (() => void) | undefined;
        let questionArrived = () => {};
        const arrived = new Promise<void>((resolve) => (questionArrived = resolve));
        const tokens = googleLike();
        const upstream = await fakeUpstream(t, (req, res) => {
          if (req.url === '/token') return tokens(req, res);
          answer = () => sendJson(res, 200, { responseId: `whole ${round}` });
          questionArrived();
        });
        const run = runCommand(
          t,
          'npm',
          ['run', 'gateway'],
          {
            HOST: '127.0.0.1',
            PORT: '0',
            DIALOGFLOW_KEY_FILE: keyFile,
            GOOGLE_TOKEN_URI: `${upstream.url}/token`,
            DIALOGFLOW_API_URL: upstream.url,
            SHUTDOWN_GRACE_MS: '10000',
          },
          { detached: true },
        );
        const url = (await run.waitFor(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/))[1]!;
        const inFlight = ask(url, 'slow question');
        await arrived;
        process.kill(-run.child.pid!, signal);
        // Answered only once the gateway drains, so it is a question in flight at the stop.
        await run.waitFor(/stopping: readiness is false/);
        answer!();
        const res = await inFlight;
        assert.equal(res.status, 200, `round ${round}: ${run.output()}`);
        assert.deepEqual(await res.json(), { responseId: `whole ${round}` });
        const { code } = await run.exited;
        assert.equal(code, 0, `round ${round}: ${run.output()}`);
        assert.doesNotMatch(run.output(), /again; exiting at once/);
        assert.equal(
          run.output().match(/^gateway stopped \(SIG(TERM|INT)\)\.$/gm)?.length,
          1,
          `round ${round}: ${run.output()}`,
        );
        await upstream.close();
      }
    });
  }
});
