import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  ask,
  fakeUpstream,
  googleLike,
  keyJson,
  settingsFor,
  startGateway,
  tempDir,
} from '../../support/gateway-harness';
import { startRedis } from '../../support/redis-server';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

const PER_MINUTE = 9;

/** Checks `probe` every 20 ms until it holds; only the test's own limit bounds the wait. */
async function waitFor(probe: () => boolean): Promise<void> {
  while (!probe()) await new Promise((r) => setTimeout(r, 20));
}

describe('three gateways sharing one Redis', () => {
  it('hold one limit together, answer while Redis is away, and limit again when it is back', async (t) => {
    const redis = await startRedis(t);
    const upstream = await fakeUpstream(t, googleLike());
    const gateways = await Promise.all(
      [0, 1, 2].map(() =>
        startGateway(
          t,
          settingsFor({
            keyFilePath: keyFile,
            googleTokenUri: `${upstream.url}/token`,
            dialogflowApiUrl: upstream.url,
            rateLimitPerMinute: PER_MINUTE,
            rateLimitBurst: 1000,
            redisUrl: redis.url,
          }),
        ),
      ),
    );
    // One client spreading its questions over the three.
    const spread = async (count: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < count; i++) statuses.push((await ask(gateways[i % 3]!.url, `q${i}`)).status);
      return statuses;
    };
    const tally = (statuses: number[]) => ({
      ok: statuses.filter((s) => s === 200).length,
      limited: statuses.filter((s) => s === 429).length,
    });

    assert.deepEqual(tally(await spread(15)), { ok: PER_MINUTE, limited: 15 - PER_MINUTE });

    await redis.stop();
    assert.deepEqual(tally(await spread(6)), { ok: 6, limited: 0 }, 'questions are answered while Redis is away');
    // ...but never without a limit: each process goes on from its own counts of this client
    // (5 of the first 15 and 2 of these 6 reached the first gateway).
    const alone: number[] = [];
    for (let i = 0; i < 12; i++) alone.push((await ask(gateways[0]!.url, `alone${i}`)).status);
    assert.deepEqual(tally(alone), { ok: PER_MINUTE - 7, limited: 12 - (PER_MINUTE - 7) });
    const ready = await fetch(`${gateways[0]!.url}/readyz`);
    assert.equal(ready.status, 200);
    assert.match(JSON.stringify(await ready.json()), /Redis cannot be reached: .*counted by this process alone/);
    assert.equal(
      gateways[0]!.log.records().filter((r) => String(r.msg).startsWith('Redis cannot be reached')).length,
      1,
      'one warning, not one per question',
    );

    await redis.start();
    // The gateways reconnect on their own schedule; the limits apply again once each has.
    await waitFor(() => gateways.every((g) => g.app.sharedCounts?.healthy === true));
    // A restarted Redis without persistence starts counting afresh.
    assert.deepEqual(tally(await spread(12)), { ok: PER_MINUTE, limited: 12 - PER_MINUTE });
  });
});

describe('a gateway whose Redis hangs', () => {
  it('limits from its own counts at once and uses Redis again once it answers', async (t) => {
    const redis = await startRedis(t);
    const upstream = await fakeUpstream(t, googleLike());
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        rateLimitPerMinute: 3,
        rateLimitBurst: 1000,
        redisUrl: redis.url,
        redisTimeoutMs: 50,
      }),
    );
    const statuses = async (count: number) => {
      const out: number[] = [];
      for (let i = 0; i < count; i++) out.push((await ask(gw.url, `q${i}`)).status);
      return out;
    };
    assert.deepEqual(await statuses(1), [200]);
    redis.freeze();
    t.after(() => redis.thaw());
    // Connected and silent: every call would wait for an answer that never comes.
    assert.deepEqual(await statuses(4), [200, 200, 429, 429], 'the limit holds while Redis is frozen');
    const shared = () => gw.app.sharedCounts?.healthy === true;
    assert.equal(shared(), false);
    assert.match(JSON.stringify(await (await fetch(`${gw.url}/readyz`)).json()), /Redis cannot be reached/);

    redis.thaw();
    // The breaker tries Redis again after its pause, on the next question.
    while (!shared()) {
      await ask(gw.url, 'probe');
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.ok(gw.log.records().some((r) => r.msg === 'Redis is reachable again: rate limits are shared again'));
  });
});
