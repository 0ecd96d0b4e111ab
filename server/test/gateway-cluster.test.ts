import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { REPO_DIR } from '../config';
import { RateCounts } from '../gateway/cluster-access';
import { buildLocalAgent } from '../local-agent/build-local-agent';
import { keyJson, tempDir } from './support/gateway-harness';
import { freePort, writeFixtureAgent } from './support/local-agent-fixture';

const tmp = tempDir();
const agentDir = writeFixtureAgent(path.join(tmp.dir, 'agent'));
const key = keyJson({ projectId: 'vistaro-local' });
const keyFile = path.join(tmp.dir, 'key.json');
writeFileSync(keyFile, JSON.stringify(key.json));
after(() => tmp.remove());

// Questions counted per minute, across all workers; the burst limit is out of the way.
const PER_MINUTE = 400;

async function startAgent(port: number) {
  const agent = await buildLocalAgent({
    agentDir,
    trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
    audience: `http://127.0.0.1:${port}/token`,
    logger: false,
  });
  await agent.listen({ host: '127.0.0.1', port });
  return agent;
}

function startCluster(agentUrl: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_DIR, 'server/gateway/main.ts')], {
    cwd: REPO_DIR,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      GATEWAY_WORKERS: '3',
      DIALOGFLOW_KEY_FILE: keyFile,
      DIALOGFLOW_API_URL: agentUrl,
      GOOGLE_TOKEN_URI: `${agentUrl}/token`,
      RATE_LIMIT_PER_MINUTE: String(PER_MINUTE),
      RATE_LIMIT_BURST: '100000',
    } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => out };
}

async function waitFor<T>(what: string, probe: () => T | undefined, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Line {
  pid?: number;
  msg?: string;
  status?: number;
  role?: string;
}

function lines(output: string): Line[] {
  return output.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Line);
}

/** One question on its own connection, so connections spread over the workers. */
function ask(base: string, session: string, text: string): Promise<{ status: number; queryText?: string }> {
  const body = JSON.stringify({ queryInput: { text: { text, languageCode: 'en' } } });
  const url = new URL(`${base}/api/sessions/${session}:detectIntent`);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent: false,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { queryResult?: { queryText?: string } };
          resolve({ status: res.statusCode ?? 0, queryText: json.queryResult?.queryText });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('gateway with several workers', () => {
  let agentPort: number;
  let agent: Awaited<ReturnType<typeof startAgent>>;
  let gw: ReturnType<typeof startCluster>;
  let base: string;
  let asked = 0;

  before(async () => {
    agentPort = await freePort();
    agent = await startAgent(agentPort);
    gw = startCluster(`http://127.0.0.1:${agentPort}`);
    // Every worker says where it listens; they share one port.
    const urls = await waitFor('three workers', () => {
      const found = [...gw.output().matchAll(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/g)].map((m) => m[1]!);
      return found.length >= 3 ? found : undefined;
    }, 20000);
    assert.equal(new Set(urls).size, 1);
    base = urls[0]!;
  });
  after(async () => {
    if (gw.child.exitCode === null) gw.child.kill('SIGKILL');
    await agent.close();
  });

  it('answers many concurrent questions, each its own, with one token request in all', async () => {
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => ask(base, `visit-${i}`, `places to visit number ${i}`)),
    );
    asked += 300;
    replies.forEach((reply, i) => {
      assert.equal(reply.status, 200);
      assert.equal(reply.queryText, `places to visit number ${i}`);
    });
    assert.equal(agent.localAgentStats.tokenRequests, 1);
    assert.equal(agent.localAgentStats.detectIntentRequests, 300);
    const servedBy = new Set(lines(gw.output()).filter((l) => l.msg === 'request').map((l) => l.pid));
    assert.ok(servedBy.size >= 2, `served by ${servedBy.size} worker(s)`);
  });

  it('a token refused by a restarted agent is dropped for every worker', async () => {
    await agent.close();
    agent = await startAgent(agentPort);
    const first = await ask(base, 'after-restart', 'places to visit');
    asked += 1;
    assert.equal(first.status, 401);
    // Let the primary's word reach the other workers.
    await new Promise((r) => setTimeout(r, 100));
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => ask(base, `again-${i}`, `sights ${i}`)));
    asked += 30;
    assert.deepEqual(replies.map((r) => r.status), replies.map(() => 200));
    assert.equal(agent.localAgentStats.tokenRequests, 1);
  });

  it('counts the rate limit once for the whole gateway, not per worker', async () => {
    const extra = 150;
    const replies = await Promise.all(Array.from({ length: extra }, (_, i) => ask(base, `more-${i}`, `sights ${i}`)));
    const allowed = PER_MINUTE - asked;
    asked += extra;
    assert.equal(replies.filter((r) => r.status === 200).length, allowed);
    assert.equal(replies.filter((r) => r.status === 429).length, extra - allowed);
  });

  it('starts another worker when one dies, and exits 0 on SIGTERM once all are gone', async () => {
    const workerPids = [...new Set(lines(gw.output()).filter((l) => l.msg?.startsWith('Server listening')).map((l) => l.pid!))];
    process.kill(workerPids[0]!, 'SIGKILL');
    await waitFor('a new worker', () => {
      const now = lines(gw.output()).filter((l) => l.msg?.startsWith('Server listening')).map((l) => l.pid!);
      return now.some((pid) => !workerPids.includes(pid)) ? true : undefined;
    });
    gw.child.kill('SIGTERM');
    assert.equal(await gw.exited, 0);
    for (const pid of workerPids.slice(1)) assert.throws(() => process.kill(pid, 0));
    await assert.rejects(fetch(`${base}/healthz`));
    assert.doesNotMatch(gw.output(), /PRIVATE KEY|private_key/);
  });
});

describe('shared rate-limit counts', () => {
  const burst = { ns: 'burst', window: 1000, max: 2 };
  const minute = { ns: 'minute', window: 60000, max: 3 };

  it('counts the next limiter only while the one before is not exceeded, per client', () => {
    let now = 0;
    const counts = new RateCounts(5000, () => now);
    const currents = () => counts.chain('a', [burst, minute]).map((r) => r.current);
    assert.deepEqual([currents(), currents(), currents()], [[1, 1], [2, 2], [3]]);
    assert.deepEqual(counts.chain('b', [burst, minute]).map((r) => r.current), [1, 1]);
    now = 1000; // a new burst window; the minute one goes on
    assert.deepEqual([currents(), currents()], [[1, 3], [2, 4]]);
    assert.equal(counts.chain('a', [minute])[0]!.ttl, 59000);
  });
});
