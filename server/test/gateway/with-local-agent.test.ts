/*
 * Runs the gateway against the project's own local agent, both inside the test process, and checks
 * tokens, recovery, key replacement and concurrent load end to end. A TCP front stands between
 * them, so the agent can be stopped and started again while the gateway keeps one upstream
 * address. The tests share the agent, the gateway and the key file and depend on their order: a
 * token fetched in one is still held in the next, and the last reads the log that the earlier ones
 * filled.
 */
import assert from 'node:assert/strict';
import { renameSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildLocalAgent } from '../../local-agent/build-local-agent';
import { ask, keyJson, settingsFor, startGateway, suiteScope, tempDir } from '../support/gateway-harness';
import { writeFixtureAgent } from '../support/local-agent-fixture';
import { tcpFront, type TcpFront } from '../support/tcp-front';

const tmp = tempDir();
const agentDir = writeFixtureAgent(path.join(tmp.dir, 'agent'));
const trusted = keyJson({ projectId: 'vistaro-local' });
/**
 * Made for the same project, but the agent is given only the public half of the trusted key, so it
 * rejects what this one signs.
 */
const untrusted = keyJson({ projectId: 'vistaro-local' });
const keyFile = path.join(tmp.dir, 'key.json');
writeFileSync(keyFile, JSON.stringify(trusted.json));
after(() => tmp.remove());

function replaceKey(json: Record<string, unknown>) {
  writeFileSync(`${keyFile}.tmp`, JSON.stringify(json));
  // The rename swaps the whole file in one step, so the gateway cannot read a half-written key.
  renameSync(`${keyFile}.tmp`, keyFile);
}

/** The agent on a port of its own, behind the front the gateway is told about (so a restart keeps its address). */
async function startAgent(front: TcpFront) {
  // Every start gives an agent with counters at zero and no memory of tokens it issued before. The
  // audience names the front's port, since that is the token address the gateway is configured
  // with.
  const agent = await buildLocalAgent({
    agentDir,
    trustedKeys: [{ clientEmail: trusted.clientEmail, publicKeyPem: trusted.publicKeyPem }],
    audience: `http://127.0.0.1:${front.port}/token`,
  });
  await agent.listen({ host: '127.0.0.1', port: 0 });
  // The agent's port is known only once it listens, so the front is pointed at it afterwards.
  front.pointAt((agent.server.address() as AddressInfo).port);
  return agent;
}

async function stopAgent(front: TcpFront, agent: Awaited<ReturnType<typeof startAgent>>) {
  // The front is detached first, so it no longer directs connections to an agent that is closing.
  front.pointAt(null);
  await agent.close();
}

interface Reply {
  status: number;
  body: string;
}

function post(agent: http.Agent, port: number, sessionId: string, text: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ queryInput: { text: { text, languageCode: 'en' } } });
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/sessions/${sessionId}:detectIntent`,
        agent,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('gateway with the local agent', () => {
  let port: number;
  let front: TcpFront;
  let agent: Awaited<ReturnType<typeof startAgent>>;
  let gw: Awaited<ReturnType<typeof startGateway>>;

  const scope = suiteScope();
  before(async () => {
    // The front comes first because its port goes into both the agent's audience and the gateway's
    // settings.
    front = await tcpFront(scope);
    port = front.port;
    agent = await startAgent(front);
    // With a check interval of 0 a replaced key file takes effect at the next question, so the key
    // test needs no waiting.
    gw = await startGateway(
      scope,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `http://127.0.0.1:${port}/token`,
        dialogflowApiUrl: `http://127.0.0.1:${port}`,
        agentTimeoutMs: 5000,
      }),
      { keyCheckIntervalMs: 0 },
    );
  });
  after(async () => {
    // The variable is read when the hook runs, so this closes the agent from the restart and not
    // the first one.
    await agent.close();
  });

  it('answers the suggested question, with one token for several questions', async (t) => {
    const res = await ask(gw.url, 'What are the best Places to visit?');
    assert.equal(res.status, 200);
    const reply = (await res.json()) as {
      responseId: string;
      queryResult: { queryText: string; fulfillmentText: string };
    };
    assert.equal(typeof reply.responseId, 'string');
    assert.equal(reply.queryResult.queryText, 'What are the best Places to visit?');
    assert.equal(reply.queryResult.fulfillmentText, 'Visit the Red Fort.');
    for (let i = 0; i < 3; i++) assert.equal((await ask(gw.url, 'sights')).status, 200);
    // Four questions have been asked by now, and the token of the first served the other three.
    assert.equal(agent.localAgentStats.tokenRequests, 1);
  });

  it('reports the agent down as 502 and recovers when it is back, with a new token', async (t) => {
    await stopAgent(front, agent);
    const down = await ask(gw.url, 'sights');
    assert.equal(down.status, 502);
    assert.equal(((await down.json()) as { error: { status: string } }).error.status, 'UNAVAILABLE');
    // Reassigned so that the later tests and the after hook work with the new agent and its
    // counters.
    agent = await startAgent(front);
    // The restarted agent no longer knows the old token: the gateway fetches anew and asks again.
    const first = await ask(gw.url, 'sights');
    assert.equal(first.status, 200);
    assert.equal(agent.localAgentStats.tokenRequests, 1);
    // The new counters began at zero: one question refused with the old token, one fetch, and the
    // same question asked again.
    assert.equal(agent.localAgentStats.detectIntentRequests, 2, 'the refused question and its one retry');
  });

  it('survives a key file replaced while running: refused token, then recovery', async (t) => {
    replaceKey(untrusted.json);
    // The replaced key counts even though the old token had been working a moment ago: the gateway
    // asks for a new one and the agent refuses it.
    const refused = await ask(gw.url, 'sights');
    assert.equal(refused.status, 502);
    replaceKey(trusted.json);
    assert.equal(
      ((await refused.json()) as { error: { message: string } }).error.message,
      'Failed to obtain access credentials. (status 400)',
    );
    // The caller is told only the status; the reason given by the token endpoint goes to the log.
    assert.ok(
      gw.log.records().some((r) => r.msg === 'token fetch failed' && /invalid_grant/.test(String(r.cause))),
      'the detail is in the log',
    );
    assert.equal((await ask(gw.url, 'sights')).status, 200);
  });

  // Enough sessions at once to fill the client's sockets and the gateway's upstream pool; how much
  // load the gateway carries is the benchmark's to measure, not the suite's.
  it('holds 300 concurrent sessions of 3 questions with no lost or mixed-up answer', async (t) => {
    // A gateway of its own, with limits high enough that 900 requests from one address are not
    // refused. It holds no token yet, which the count below relies on.
    const load = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `http://127.0.0.1:${port}/token`,
        dialogflowApiUrl: `http://127.0.0.1:${port}`,
        rateLimitBurst: 1_000_000,
        rateLimitPerMinute: 1_000_000,
      }),
    );
    const loadPort = Number(new URL(load.url).port);
    // With 256 sockets for 300 sessions, 44 of the first questions have to wait for a connection
    // to be free.
    const client = new http.Agent({ keepAlive: true, maxSockets: 256 });
    const sessions = 300;
    const questions = 3;
    // Earlier tests have already raised the agent's counter, so only the difference says anything
    // about this load.
    const tokensBefore = agent.localAgentStats.tokenRequests;
    const problems: string[] = [];
    let answered = 0;
    await Promise.all(
      Array.from({ length: sessions }, async (_, s) => {
        // A session asks its questions one after another, while the sessions run side by side.
        for (let q = 0; q < questions; q++) {
          // Each text is unique, such as "places to visit 12-1", and comes back as queryText, so
          // an answer given to the wrong session is noticed.
          const text = `places to visit ${s}-${q}`;
          const reply = await post(client, loadPort, `load-${s}`, text);
          if (reply.status !== 200) {
            problems.push(`${s}-${q}: ${reply.status} ${reply.body.slice(0, 120)}`);
            continue;
          }
          const parsed = JSON.parse(reply.body) as { queryResult?: { queryText?: string } };
          if (parsed.queryResult?.queryText !== text) problems.push(`${s}-${q}: got ${parsed.queryResult?.queryText}`);
          else answered++;
        }
      }),
    );
    // Closes the kept-alive sockets, which would otherwise stay open towards the gateway.
    client.destroy();
    // Only the first five are compared, to keep the failure message short when many requests fail
    // alike.
    assert.deepEqual(problems.slice(0, 5), []);
    assert.equal(answered, sessions * questions);
    // All sessions start while no token is there yet, so the first questions must share one fetch
    // rather than each start their own.
    assert.equal(agent.localAgentStats.tokenRequests - tokensBefore, 1, 'one token served the whole load');

    const lines = load.log.records().filter((r) => r.msg === 'request');
    // 300 × 3 = 900 lines, one for each question.
    assert.equal(lines.length, sessions * questions);
    assert.deepEqual(
      Object.keys(lines[0]!)
        .filter((k) => ['method', 'route', 'status', 'ms', 'upstreamMs'].includes(k))
        .sort(),
      ['method', 'ms', 'route', 'status', 'upstreamMs'],
    );
    assert.ok(!load.log.text.includes('places to visit'), 'questions stay out of the log');
  });

  it('keeps keys, tokens and authorization out of its logs', () => {
    const text = gw.log.text;
    // Shows that the log does describe the credentials in use, so the absences checked below are
    // not those of an empty log.
    assert.ok(text.includes(`credential values are ${trusted.clientEmail}`));
    for (const k of [trusted, untrusted]) {
      const pem = String(k.json.private_key);
      // Element 1 is the first line of key data, just after the BEGIN line, so a leak is found
      // even without the PEM header.
      assert.ok(!text.includes(pem.split('\n')[1]!), 'no private key line');
    }
    assert.ok(!/PRIVATE KEY|Bearer |ya29\.|assertion=|eyJhbGciOi/.test(text));
  });
});
