import assert from 'node:assert/strict';
import { createVerify } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { after, before, describe, it } from 'node:test';

import {
  ask,
  detectIntentPath,
  fakeUpstream,
  googleLike,
  keyJson,
  questionBody,
  sendJson,
  settingsFor,
  startGateway,
  suiteScope,
  type Owner,
  tempDir,
  type SeenRequest,
} from '../support/gateway-harness';
import type { GatewaySettings } from '../../config';

const tmp = tempDir();
const key = keyJson();
const keyFile = tmp.file('key.json', JSON.stringify(key.json));
const noProjectFile = tmp.file('no-project.json', JSON.stringify(keyJson({ projectId: null, modulusBits: 1024 }).json));
after(() => tmp.remove());

type Upstream = Awaited<ReturnType<typeof fakeUpstream>>;

async function setup(owner: Owner, upstream: Upstream, overrides: Partial<GatewaySettings> = {}, now?: () => number) {
  return startGateway(
    owner,
    settingsFor({
      keyFilePath: keyFile,
      googleTokenUri: `${upstream.url}/token`,
      dialogflowApiUrl: upstream.url,
      ...overrides,
    }),
    now ? { now } : {},
  );
}

const tokenRequests = (u: Upstream) => u.seen.filter((r) => r.url === '/token');
const agentRequests = (u: Upstream) => u.seen.filter((r) => r.url !== '/token');

function decodeAssertion(req: SeenRequest) {
  const form = new URLSearchParams(req.body.toString('ascii'));
  const jwt = form.get('assertion')!;
  const [h, c, s] = jwt.split('.') as [string, string, string];
  return {
    jwt,
    header: Buffer.from(h, 'base64url').toString(),
    claims: Buffer.from(c, 'base64url').toString(),
    h,
    c,
    s,
  };
}

describe('gateway access token', () => {
  it('sends the JWT bearer grant exactly as fixed', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    const now = 1_700_000_000_987;
    const gw = await setup(t, upstream, {}, () => now);
    assert.equal((await ask(gw.url, 'hello')).status, 200);
    const [tokenReq] = tokenRequests(upstream);
    assert.ok(tokenReq);
    assert.equal(tokenReq.headers['content-type'], 'application/x-www-form-urlencoded; charset=utf-8');
    const { jwt, header, claims, h, c, s } = decodeAssertion(tokenReq);
    assert.equal(
      tokenReq.body.toString('ascii'),
      `grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Ajwt-bearer&assertion=${encodeURIComponent(jwt)}`,
    );
    assert.equal(header, '{"alg":"RS256","typ":"JWT"}');
    const iat = 1_700_000_000 - 20;
    assert.equal(
      claims,
      `{"iss":"${key.clientEmail}","scope":"https://www.googleapis.com/auth/dialogflow","aud":"${upstream.url}/token","exp":${iat + 3600},"iat":${iat}}`,
    );
    assert.ok(!jwt.includes('='));
    const valid = createVerify('RSA-SHA256').update(`${h}.${c}`).verify(key.publicKeyPem, Buffer.from(s, 'base64url'));
    assert.ok(valid, 'signature verifies with the public key');
  });

  it('fetches one token for many questions and for concurrent first questions', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    const gw = await setup(t, upstream);
    const first = await Promise.all(Array.from({ length: 25 }, (_, i) => ask(gw.url, `q${i}`, `s${i}`)));
    assert.deepEqual(new Set(first.map((r) => r.status)), new Set([200]));
    for (let i = 0; i < 5; i++) assert.equal((await ask(gw.url, 'again')).status, 200);
    assert.equal(tokenRequests(upstream).length, 1);
    assert.equal(agentRequests(upstream).length, 30);
    assert.ok(agentRequests(upstream).every((r) => r.headers.authorization === 'Bearer tok-1'));
    assert.equal(gw.app.gatewayStats.tokenRequests, 1);
  });

  it('renews the token at the first request after expires_in minus 20 s', async (t) => {
    const upstream = await fakeUpstream(t, googleLike({ expiresIn: 3600 }));
    let now = 1_000_000_000_000;
    const start = now;
    const gw = await setup(t, upstream, {}, () => now);
    await ask(gw.url, 'one');
    now = start + 3580 * 1000;
    await ask(gw.url, 'two');
    assert.equal(tokenRequests(upstream).length, 1, 'still valid at exactly 3580 s');
    now = start + 3580 * 1000 + 1;
    await ask(gw.url, 'three');
    assert.equal(tokenRequests(upstream).length, 2);
    assert.deepEqual(
      agentRequests(upstream).map((r) => r.headers.authorization),
      ['Bearer tok-1', 'Bearer tok-1', 'Bearer tok-2'],
    );
    const { claims } = decodeAssertion(tokenRequests(upstream)[1]!);
    assert.equal((JSON.parse(claims) as { iat: number }).iat, Math.floor(now / 1000) - 20);
  });

  it('remembers a failed token fetch for a growing back-off, and tells the client only a fixed sentence', async (t) => {
    let failing = true;
    const base = googleLike();
    const secret = 'account ops@internal.example on idp-7.corp';
    const upstream = await fakeUpstream(t, (req, res) => {
      if (req.url === '/token' && failing)
        return sendJson(res, 400, { error: 'invalid_grant', error_description: secret });
      return base(req, res);
    });
    let now = 1_700_000_000_000;
    const gw = await setup(t, upstream, {}, () => now);
    const askAll = async (n: number) => Promise.all(Array.from({ length: n }, (_, i) => ask(gw.url, `q${i}`, `s${i}`)));

    const failed = await askAll(5);
    const bodies = await Promise.all(failed.map((r) => r.text()));
    assert.deepEqual(
      failed.map((r) => r.status),
      [502, 502, 502, 502, 502],
    );
    for (const body of bodies) {
      assert.deepEqual(JSON.parse(body), {
        error: { code: 502, message: 'Failed to obtain access credentials. (status 400)', status: 'UNAVAILABLE' },
      });
    }
    const ready = await gw.app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(ready.statusCode, 503);
    assert.ok(!ready.body.includes('invalid_grant') && !ready.body.includes(secret), ready.body);
    // The detail is the operator's, in the log.
    assert.match(gw.log.text, /token fetch failed/);
    assert.ok(gw.log.text.includes(secret));
    assert.equal(tokenRequests(upstream).length, 1, 'questions within the back-off are answered from memory');

    // 2 s after the first failure one fetch is tried again; its failure doubles the wait to 4 s.
    now += 1999;
    await askAll(3);
    assert.equal(tokenRequests(upstream).length, 1);
    now += 1;
    await askAll(3);
    assert.equal(tokenRequests(upstream).length, 2);
    now += 3999;
    await askAll(3);
    assert.equal(tokenRequests(upstream).length, 2, 'the second back-off is longer');
    failing = false;
    now += 1;
    assert.deepEqual(
      (await askAll(3)).map((r) => r.status),
      [200, 200, 200],
    );
    assert.equal(tokenRequests(upstream).length, 3);
    assert.equal(agentRequests(upstream).length, 3, 'no question reached the agent without a token');
  });

  const badReplies: [string, (res: import('node:http').ServerResponse) => void, string][] = [
    [
      'no JSON content type',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/html; host=idp.internal' });
        res.end('<p>hi</p>');
      },
      'Token reply is not JSON. (status 200)',
    ],
    [
      'not UTF-8',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(Buffer.from([0x7b, 0xff, 0x7d]));
      },
      'Token reply is not valid UTF-8. (status 200)',
    ],
    [
      'not JSON',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{nope');
      },
      'Token reply is not valid JSON. (status 200)',
    ],
    ['not an object', (res) => sendJson(res, 200, ['x']), 'Token reply is not a JSON object. (status 200)'],
    [
      'refused grant',
      (res) => sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }),
      'Failed to obtain access credentials. (status 400)',
    ],
    ['refused, no details', (res) => sendJson(res, 403, {}), 'Failed to obtain access credentials. (status 403)'],
    [
      'token type not Bearer',
      (res) => sendJson(res, 200, { access_token: 'a', expires_in: 3600, token_type: 'bearer' }),
      'Failed to exchange authorization code. Invalid server response.',
    ],
    [
      'expires_in not an integer',
      (res) => sendJson(res, 200, { access_token: 'a', expires_in: '3600', token_type: 'Bearer' }),
      'Failed to exchange authorization code. Invalid server response.',
    ],
    [
      'no access_token',
      (res) => sendJson(res, 200, { expires_in: 3600, token_type: 'Bearer' }),
      'Failed to exchange authorization code. Invalid server response.',
    ],
  ];
  for (const [name, reply, message] of badReplies) {
    it(`turns a token reply with ${name} into a 502 naming the cause`, async (t) => {
      const upstream = await fakeUpstream(t, (req, res) =>
        req.url === '/token' ? reply(res) : sendJson(res, 200, {}),
      );
      const gw = await setup(t, upstream);
      const res = await ask(gw.url, 'q');
      assert.equal(res.status, 502);
      assert.deepEqual(await res.json(), { error: { code: 502, message, status: 'UNAVAILABLE' } });
      assert.equal(agentRequests(upstream).length, 0);
    });
  }
});

describe('gateway detect intent', () => {
  let upstream: Upstream;
  let gw: Awaited<ReturnType<typeof setup>>;
  let nextReply: (res: import('node:http').ServerResponse) => void = (res) => sendJson(res, 200, { responseId: 'r' });
  const scope = suiteScope();
  before(async () => {
    const tokens = googleLike();
    upstream = await fakeUpstream(scope, (req, res) => (req.url === '/token' ? tokens(req, res) : nextReply(res)));
    gw = await setup(scope, upstream);
  });

  it('sends the question on re-encoded in the one fixed form', async (t) => {
    const before = agentRequests(upstream).length;
    const res = await fetch(`${gw.url}${detectIntentPath('Ab_9-z')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{ "queryInput" : { "text" : { "languageCode" : "en", "text" : "Caf\\u00e9 \\"Delhi\\" ☕" } } }',
    });
    assert.equal(res.status, 200);
    const sent = agentRequests(upstream)[before]!;
    assert.equal(sent.method, 'POST');
    assert.equal(sent.url, '/v2/projects/vistaro-test/agent/sessions/Ab_9-z:detectIntent');
    assert.equal(sent.headers['content-type'], 'text/plain; charset=utf-8');
    assert.match(String(sent.headers.authorization), /^Bearer tok-\d+$/);
    assert.deepEqual(
      sent.body,
      Buffer.from('{"queryInput":{"text":{"text":"Café \\"Delhi\\" ☕","languageCode":"en"}}}', 'utf8'),
    );
  });

  const JSON_UTF8 = 'application/json; charset=utf-8';
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // [name, status, the agent's headers, its body, the body the app gets]: always UTF-8 JSON, read by
  // the charset named; JSON that names none is UTF-8, other bodies ISO-8859-1.
  const replies: [string, number, Record<string, string>, Buffer, Buffer][] = [
    ['a 201 success', 201, { 'content-type': JSON_UTF8 }, utf8('{"responseId":"a"}'), utf8('{"responseId":"a"}')],
    ['a 204', 204, {}, Buffer.alloc(0), Buffer.alloc(0)],
    [
      'a 401 with www-authenticate',
      401,
      { 'content-type': 'application/json', 'www-authenticate': 'Bearer realm="x", error="invalid_token"' },
      utf8('{"error":{"code":401,"message":"no","status":"UNAUTHENTICATED"}}'),
      utf8('{"error":{"code":401,"message":"no","status":"UNAUTHENTICATED"}}'),
    ],
    [
      'an error without an error object',
      500,
      { 'content-type': 'application/json' },
      utf8('{"oops":true}'),
      utf8('{"oops":true}'),
    ],
    ['malformed JSON', 200, { 'content-type': 'application/json' }, utf8('{"responseId":'), utf8('{"responseId":')],
    [
      'a UTF-8 body',
      200,
      { 'content-type': 'application/json; charset=UTF-8' },
      utf8('{"responseId":"café ☕ 😀"}'),
      utf8('{"responseId":"café ☕ 😀"}'),
    ],
    [
      'a Latin-1 body',
      200,
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      Buffer.from('{"responseId":"caf\xe9"}', 'latin1'),
      utf8('{"responseId":"café"}'),
    ],
    [
      'a body with no content type',
      200,
      {},
      Buffer.from('{"responseId":"caf\xe9"}', 'latin1'),
      utf8('{"responseId":"café"}'),
    ],
    [
      'JSON that names no charset, which is UTF-8',
      200,
      { 'content-type': 'application/json' },
      utf8('{"responseId":"é ₹"}'),
      utf8('{"responseId":"é ₹"}'),
    ],
    [
      'JSON with no charset and bytes that are not UTF-8',
      200,
      { 'content-type': 'application/json' },
      Buffer.from([0x7b, 0xe9, 0x7d]),
      utf8('{\uFFFD}'),
    ],
    [
      'a UTF-16 body with its byte order mark',
      200,
      { 'content-type': 'application/json; charset="utf-16"' },
      Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from('{"responseId":"☕"}', 'utf16le').swap16()]),
      utf8('{"responseId":"☕"}'),
    ],
    [
      'a body in another charset',
      200,
      { 'content-type': 'application/json; charset=iso-8859-2' },
      Buffer.from([0x7b, 0xa1, 0x7d]),
      utf8('{Ą}'),
    ],
    [
      'bytes that are not UTF-8',
      200,
      { 'content-type': JSON_UTF8 },
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      utf8('{"\ufffd"}'),
    ],
  ];
  for (const [name, status, headers, body, sent] of replies) {
    it(`passes back ${name} as UTF-8 JSON`, async (t) => {
      nextReply = (res) => {
        res.writeHead(status, headers);
        res.end(body);
      };
      const res = await ask(gw.url, 'q');
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), sent.length ? JSON_UTF8 : null);
      assert.equal(res.headers.get('www-authenticate'), headers['www-authenticate'] ?? null);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), sent);
    });
  }

  it('logs one line per request, with the question only when LOG_QUESTIONS is set', async (t) => {
    nextReply = (res) => sendJson(res, 200, { responseId: 'r' });
    const marker = 'where is the lotus temple';
    await ask(gw.url, marker);
    const line = gw.log
      .records()
      .filter((r) => r.msg === 'request')
      .at(-1)!;
    assert.equal(line.method, 'POST');
    assert.equal(line.route, '/api/sessions/:target');
    assert.equal(line.status, 200);
    assert.equal(typeof line.ms, 'number');
    assert.equal(typeof line.upstreamMs, 'number');
    assert.ok(!gw.log.text.includes(marker));

    const g = await setup(t, upstream, { logQuestions: true });
    await ask(g.url, marker);
    assert.equal(
      g.log
        .records()
        .filter((r) => r.msg === 'request')
        .at(-1)!.question,
      marker,
    );
  });

  it('asks the question once more with a fresh token when the agent refuses the current one', async () => {
    const refuse = (res: import('node:http').ServerResponse) => {
      res.writeHead(401, { 'www-authenticate': 'Bearer error="invalid_token"', 'content-type': 'application/json' });
      res.end('{}');
    };
    let refusals = 1;
    nextReply = (res) => (refusals-- > 0 ? refuse(res) : sendJson(res, 200, { responseId: 'ok' }));
    const tokensBefore = tokenRequests(upstream).length;
    const agentBefore = agentRequests(upstream).length;
    const res = await ask(gw.url, 'q');
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { responseId: 'ok' });
    const [first, retry] = agentRequests(upstream).slice(agentBefore);
    assert.notEqual(retry!.headers.authorization, first!.headers.authorization, 'the retry carries the new token');
    assert.equal(tokenRequests(upstream).length, tokensBefore + 1);

    // Refused again, the 401 goes back as it came, after one retry only.
    refusals = 2;
    const again = await ask(gw.url, 'q');
    assert.equal(again.status, 401);
    assert.equal(again.headers.get('www-authenticate'), 'Bearer error="invalid_token"');
    assert.equal(agentRequests(upstream).length, agentBefore + 4);
  });

  it('answers 504 when the agent is slower than AGENT_TIMEOUT_MS', async (t) => {
    // An agent that never answers: only the gateway's own limit can end the question.
    const tokens = googleLike();
    const slow = await fakeUpstream(t, (req, res) => {
      if (req.url === '/token') tokens(req, res);
    });
    const g = await setup(t, slow, { agentTimeoutMs: 150 });
    const res = await ask(g.url, 'q');
    assert.equal(res.status, 504);
    assert.deepEqual(await res.json(), {
      error: { code: 504, message: 'The agent did not answer in time.', status: 'DEADLINE_EXCEEDED' },
    });
  });

  const agentReplies = [
    {
      name: 'an informational answer before the real one is skipped',
      agent: (res: ServerResponse) => {
        res.writeEarlyHints({ link: '</a.css>; rel=preload' });
        sendJson(res, 200, { responseId: 'after hints' });
      },
      status: 200,
      body: { responseId: 'after hints' },
    },
    {
      name: 'a reply over 4 MB is cut off with a 502',
      agent: (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(Buffer.alloc(4 * 1024 * 1024 + 1, 0x20));
      },
      status: 502,
      body: { error: { code: 502, message: 'The agent could not be reached.', status: 'UNAVAILABLE' } },
    },
  ];
  for (const { name, agent, status, body } of agentReplies) {
    it(`reads the agent's reply whole: ${name}`, async (t) => {
      const tokens = googleLike();
      const upstream = await fakeUpstream(t, (req, res) => (req.url === '/token' ? tokens(req, res) : agent(res)));
      const g = await setup(t, upstream);
      const res = await ask(g.url, 'q');
      assert.equal(res.status, status);
      assert.deepEqual(await res.json(), body);
    });
  }

  it('answers 502 when the agent or the token endpoint is down', async (t) => {
    const down = await fakeUpstream(t, googleLike());
    const url = down.url;
    await down.close();
    const g = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, googleTokenUri: `${url}/token`, dialogflowApiUrl: url }),
    );
    const res = await ask(g.url, 'q');
    assert.equal(res.status, 502);
    assert.equal(
      ((await res.json()) as { error: { message: string } }).error.message,
      'The token endpoint could not be reached.',
    );
    // The cause, with the address, is for the operator's log only.
    assert.match(g.log.text, /token fetch failed.*ECONNREFUSED|ECONNREFUSED.*token fetch failed/);

    const tokensOnly = await fakeUpstream(t, googleLike());
    const g2 = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, googleTokenUri: `${tokensOnly.url}/token`, dialogflowApiUrl: url }),
    );
    const res2 = await ask(g2.url, 'q');
    assert.equal(res2.status, 502);
    const text = await res2.text();
    assert.equal((JSON.parse(text) as { error: { message: string } }).error.message, 'The agent could not be reached.');
    assert.ok(
      !text.includes('127.0.0.1') && !text.includes(new URL(url).port),
      'no internal address reaches the client',
    );
    assert.match(g2.log.text, /ECONNREFUSED/);
  });

  it('answers 502 when the agent replies with a status HTTP does not have', async (t) => {
    nextReply = (res) => {
      res.writeHead(600, { 'content-type': 'application/json' });
      res.end('{}');
    };
    const res = await ask(gw.url, 'q');
    assert.equal(res.status, 502);
    assert.deepEqual(await res.json(), {
      error: { code: 502, message: 'The agent answered with an invalid HTTP status 600.', status: 'UNAVAILABLE' },
    });
  });

  it('sends a key without project_id to the "null" project', async (t) => {
    const g = await startGateway(
      t,
      settingsFor({
        keyFilePath: noProjectFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
      }),
    );
    nextReply = (res) => sendJson(res, 404, { error: { code: 404, message: 'no project', status: 'NOT_FOUND' } });
    const res = await ask(g.url, 'q', 'nul');
    assert.equal(res.status, 404);
    assert.equal(agentRequests(upstream).at(-1)!.url, '/v2/projects/null/agent/sessions/nul:detectIntent');
  });

  /** An agent that holds each question until the test releases it; `arrived(n)` resolves once n have come. */
  async function holdingAgent(owner: Owner) {
    const release: (() => void)[] = [];
    const waiters: { count: number; resolve: () => void }[] = [];
    let count = 0;
    const tokens = googleLike();
    const held = await fakeUpstream(owner, (req, res) => {
      if (req.url === '/token') return tokens(req, res);
      count++;
      release.push(() => sendJson(res, 200, { responseId: 'held' }));
      for (const w of waiters.filter((w) => count >= w.count)) w.resolve();
    });
    const arrived = (n: number) =>
      count >= n ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count: n, resolve }));
    return { held, release, arrived };
  }

  /** Resolves once `probe` holds, checked at each turn of the event loop; the test's own limit bounds it. */
  async function until(probe: () => boolean): Promise<void> {
    while (!probe()) await new Promise((r) => setImmediate(r));
  }

  it('gives 503 beyond AGENT_MAX_CONCURRENCY once the short wait is over', async (t) => {
    const { held, release, arrived } = await holdingAgent(t);
    const g = await setup(t, held, { agentMaxConcurrency: 2, agentQueueWaitMs: 100 });
    const firstTwo = [ask(g.url, 'a'), ask(g.url, 'b')];
    await arrived(2);
    // Nothing frees a slot meanwhile, so the wait runs out however slow the machine is.
    const third = await ask(g.url, 'c');
    assert.equal(third.status, 503);
    assert.equal(((await third.json()) as { error: { status: string } }).error.status, 'UNAVAILABLE');
    assert.equal(held.seen.filter((r) => r.url !== '/token').length, 2, 'the third never reached the agent');
    release.forEach((f) => f());
    assert.deepEqual(
      (await Promise.all(firstTwo)).map((r) => r.status),
      [200, 200],
    );
  });

  it('gives a waiting question the slot that frees up', async (t) => {
    const { held, release, arrived } = await holdingAgent(t);
    // A wait far longer than the test takes: the question must get the slot, not time out.
    const g = await setup(t, held, { agentMaxConcurrency: 2, agentQueueWaitMs: 600_000 });
    const firstTwo = [ask(g.url, 'a'), ask(g.url, 'b')];
    await arrived(2);
    const third = ask(g.url, 'c');
    await until(() => g.app.gatewayStats.upstreamQueued === 1);
    assert.equal(g.app.gatewayStats.upstreamInFlight, 2);
    release.shift()!();
    await arrived(3);
    assert.equal(g.app.gatewayStats.upstreamQueued, 0);
    release.forEach((f) => f());
    assert.deepEqual(
      (await Promise.all([...firstTwo, third])).map((r) => r.status),
      [200, 200, 200],
    );
    assert.equal(g.app.gatewayStats.upstreamInFlight, 0);
  });
});

describe('gateway retries and deadline', () => {
  const refuse = (res: import('node:http').ServerResponse) => {
    res.writeHead(401, { 'www-authenticate': 'Bearer error="invalid_token"', 'content-type': 'application/json' });
    res.end('{}');
  };

  it('gives back the 401 of a token fetched for the question itself, without a second try', async (t) => {
    const tokens = googleLike();
    const upstream = await fakeUpstream(t, (req, res) => (req.url === '/token' ? tokens(req, res) : refuse(res)));
    const gw = await setup(t, upstream);
    for (let i = 1; i <= 3; i++) {
      const res = await ask(gw.url, 'q');
      assert.equal(res.status, 401);
      assert.equal(res.headers.get('www-authenticate'), 'Bearer error="invalid_token"');
      // One token and one call per question against an agent that refuses every token.
      assert.equal(tokenRequests(upstream).length, i);
      assert.equal(agentRequests(upstream).length, i);
    }
  });

  it('ends the whole question, retry included, at AGENT_TIMEOUT_MS', async (t) => {
    const tokens = googleLike();
    let agentCalls = 0;
    // Once a first question has proven the token, the agent turns slow and refusing, and so does the
    // token endpoint: each step alone is within the limit, together they are not.
    let slow = false;
    const upstream = await fakeUpstream(t, (req, res) => {
      if (!slow) return tokens(req, res);
      if (req.url === '/token') return void setTimeout(() => tokens(req, res), 700);
      agentCalls++;
      if (agentCalls === 1) setTimeout(() => refuse(res), 700);
    });
    const gw = await setup(t, upstream, { agentTimeoutMs: 1000 });
    assert.equal((await ask(gw.url, 'first')).status, 200);
    slow = true;
    const res = await ask(gw.url, 'second');
    assert.equal(res.status, 504);
    assert.deepEqual(await res.json(), {
      error: { code: 504, message: 'The token endpoint did not answer in time.', status: 'DEADLINE_EXCEEDED' },
    });
    // The deadline fell while the retry's token was on its way: the retry never reached the agent.
    assert.equal(agentCalls, 1);
  });
});

describe('gateway bad requests', () => {
  let gw: Awaited<ReturnType<typeof startGateway>>;
  let upstream: Upstream;
  const scope = suiteScope();
  before(async () => {
    upstream = await fakeUpstream(scope, googleLike());
    gw = await setup(scope, upstream);
  });

  const plain = 'text/plain; charset=utf-8';
  const cases: {
    name: string;
    url?: string;
    body?: string | Buffer;
    type?: string;
    status: number;
    message: RegExp;
  }[] = [
    {
      name: 'session id too long',
      url: detectIntentPath('a'.repeat(37)),
      body: questionBody('q'),
      status: 400,
      message: /session id/,
    },
    {
      name: 'session id with a dot',
      url: detectIntentPath('a.b'),
      body: questionBody('q'),
      status: 400,
      message: /session id/,
    },
    {
      name: 'session id with an encoded slash',
      url: detectIntentPath('a%2Fb'),
      body: questionBody('q'),
      status: 400,
      message: /session id/,
    },
    {
      name: 'empty session id',
      url: detectIntentPath(''),
      body: questionBody('q'),
      status: 400,
      message: /session id/,
    },
    { name: 'empty body', body: '', status: 400, message: /empty/ },
    { name: 'not JSON', body: '{"queryInput":', status: 400, message: /^Invalid JSON payload received\.$/ },
    { name: 'not UTF-8', body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), status: 400, message: /UTF-8/ },
    { name: 'a JSON array', body: '[1]', status: 400, message: /JSON object/ },
    {
      name: 'an extra top-level field',
      body: '{"queryInput":{"text":{"text":"q","languageCode":"en"}},"queryParams":{}}',
      status: 400,
      message: /Unknown name "queryParams"/,
    },
    { name: 'no queryInput', body: '{}', status: 400, message: /"queryInput" must be an object/ },
    {
      name: 'queryInput.text missing',
      body: '{"queryInput":{}}',
      status: 400,
      message: /"queryInput.text" must be an object/,
    },
    {
      name: 'an audio input',
      body: '{"queryInput":{"audioConfig":{}}}',
      status: 400,
      message: /Unknown name "audioConfig"/,
    },
    {
      name: 'text not a string',
      body: '{"queryInput":{"text":{"text":5,"languageCode":"en"}}}',
      status: 400,
      message: /must be a string/,
    },
    {
      name: 'another language',
      body: '{"queryInput":{"text":{"text":"q","languageCode":"de"}}}',
      status: 400,
      message: /must be "en"/,
    },
    // Dialogflow's own answer to a text with nothing in it; the gateway gives it without asking.
    { name: 'an empty text', body: questionBody(''), status: 400, message: /^Input text not set\.$/ },
    {
      name: 'a text of white space only',
      body: questionBody(' \t\n\u3000 '),
      status: 400,
      message: /^Input text not set\.$/,
    },
    {
      name: '257 characters',
      body: questionBody('é'.repeat(257)),
      status: 400,
      message: /^Input text exceeds 256 characters\.$/,
    },
    { name: 'a body over 16 KiB', body: questionBody('x'.repeat(17 * 1024)), status: 413, message: /too large/ },
    {
      name: 'an XML content type',
      body: questionBody('q'),
      type: 'application/xml',
      status: 415,
      message: /content type/,
    },
    {
      name: 'a form content type',
      body: 'a=b',
      type: 'application/x-www-form-urlencoded',
      status: 415,
      message: /content type/,
    },
    {
      name: 'another method',
      url: '/api/sessions/abc:streamingDetectIntent',
      body: questionBody('q'),
      status: 404,
      message: /detectIntent/,
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.name} with ${c.status}`, async (t) => {
      const before = agentRequests(upstream).length;
      const res = await gw.app.inject({
        method: 'POST',
        url: c.url ?? detectIntentPath(),
        headers: { 'content-type': c.type ?? plain },
        payload: c.body ?? '',
      });
      assert.equal(res.statusCode, c.status);
      const body = res.json() as { error: { code: number; message: string; status: string } };
      assert.equal(body.error.code, c.status);
      assert.equal(body.error.status, c.status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT');
      assert.match(body.error.message, c.message);
      assert.equal(agentRequests(upstream).length, before, 'nothing reaches the agent');
    });
  }

  it('accepts 256 characters even when they are astral', async (t) => {
    const res = await ask(gw.url, '😀'.repeat(256));
    assert.equal(res.status, 200);
  });

  const wrongMethods: [string, string, string][] = [
    ['GET', detectIntentPath(), 'POST'],
    ['PUT', detectIntentPath(), 'POST'],
    ['DELETE', detectIntentPath(), 'POST'],
    ['POST', '/api/agent', 'GET'],
    ['PATCH', '/api/agent', 'GET'],
  ];
  for (const [method, url, allow] of wrongMethods) {
    it(`answers ${method} ${url} with 405`, async (t) => {
      const res = await gw.app.inject({ method: method as 'GET', url });
      assert.equal(res.statusCode, 405);
      assert.equal(res.headers.allow, allow);
      assert.equal((res.json() as { error: { code: number } }).error.code, 405);
    });
  }

  it('answers unknown /api paths with a Google-style 404', async (t) => {
    for (const url of ['/api', '/api/nope', '/api/sessions/a/b:detectIntent']) {
      const res = await gw.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal((res.json() as { error: { status: string } }).error.status, 'NOT_FOUND');
    }
  });
});
