import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { Agent, request } from 'undici';

import {
  detectIntentPath,
  fakeUpstream,
  googleLike,
  keyJson,
  questionBody,
  settingsFor,
  startGateway,
  tempDir,
} from '../support/gateway-harness';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

describe('gateway under many visits at once', () => {
  it('answers 200 sessions of 5 questions each from one address, three times, with no 504 of its own', async (t) => {
    // The agent answers at once and shares this process, as a busy peer would: whatever time
    // runs out is the gateway's own.
    const upstream = await fakeUpstream(t, googleLike());
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        agentTimeoutMs: 1500,
      }),
    );
    // One connection per session, under the per-client cap.
    const client = new Agent({ connections: 200 });
    t.after(() => client.close());
    const statuses = new Map<number, number>();
    // Later rounds are the ones that need new upstream connections on top of warm ones.
    for (let round = 0; round < 3; round++) {
      await Promise.all(
        Array.from({ length: 200 }, async (_, s) => {
          for (let q = 0; q < 5; q++) {
            const res = await request(`${gw.url}${detectIntentPath(`r${round}-s${s}`)}`, {
              method: 'POST',
              dispatcher: client,
              headers: { 'content-type': 'text/plain; charset=utf-8' },
              body: questionBody(`q${q}`),
            });
            await res.body.dump();
            statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
          }
        }),
      );
    }
    assert.deepEqual(Object.fromEntries(statuses), { 200: 3000 });
  });
});
