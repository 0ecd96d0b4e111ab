import assert from 'node:assert/strict';
import net from 'node:net';
import { after, describe, it } from 'node:test';

import { AGENT_DOWN_TEXT, NO_TOKENS_TEXT } from '../gateway/gateway-access';
import { securityHeaders } from '../gateway/security-headers';
import { drainGateway } from '../lifecycle';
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
  tempDir,
} from './support/gateway-harness';
import { tcpFront } from './support/tcp-front';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

interface Conn {
  socket: net.Socket;
  /** Everything received, once the server closed the connection. */
  closed: Promise<string>;
}

function connect(port: number, localAddress = '127.0.0.1'): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    socket.on('data', (c: Buffer) => (received += c.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

function head(method: string, path: string, headers: Record<string, string | number> = {}): string {
  return [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`), '', ''].join('\r\n');
}

const portOf = (url: string) => Number(new URL(url).port);

describe('gateway connection caps', () => {
  const caps = [
    { name: 'per client address', maxConnectionsPerClient: 3, maxConnections: 1000 },
    { name: 'in total', maxConnectionsPerClient: 1000, maxConnections: 3 },
  ];
  for (const cap of caps) {
    it(`closes connections past the cap ${cap.name} at once`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, ...cap }));
      const port = portOf(gw.url);
      const held = [await connect(port), await connect(port), await connect(port)];
      const extra = [await connect(port), await connect(port)];
      // The server closes the extra ones without a byte; the first three still serve.
      assert.deepEqual(await Promise.all(extra.map((c) => c.closed)), ['', '']);
      held[0]!.socket.write(head('GET', '/healthz', { Connection: 'close' }));
      assert.match(await held[0]!.closed, /^HTTP\/1\.1 200/);
      if (cap.maxConnections > 3) {
        // Another address is not held back by the first one's flood.
        const other = await connect(port, '127.0.0.2');
        other.socket.write(head('GET', '/healthz', { Connection: 'close' }));
        assert.match(await other.closed, /^HTTP\/1\.1 200/);
      }
      for (const c of held) c.socket.destroy();
    });
  }
});

describe('gateway refusals that close the connection', () => {
  it('closes the connection after a 429 and after a 413', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    // A clock that stands still: the second question falls in the first one's window however slow the machine.
    const gw = await startGateway(t, settingsFor({
      keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url, rateLimitBurst: 1,
    }), { now: () => 1_700_000_000_000 });
    const port = portOf(gw.url);
    const body = questionBody('q');
    const post = head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) }) + body;

    const limited = await connect(port);
    // Two questions on one keep-alive connection: the second is over the burst.
    limited.socket.write(post + post);
    const text = await limited.closed;
    assert.match(text, /^HTTP\/1\.1 200/);
    assert.match(text, /HTTP\/1\.1 429[^]*connection: close/i);

    const big = await connect(port, '127.0.0.2');
    big.socket.write(head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': 20000 }) + 'x'.repeat(20000));
    assert.match(await big.closed, /^HTTP\/1\.1 413[^]*connection: close/i);
  });

  const slow = [
    { name: 'a body', send: head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': 100 }) + '{"queryInput"' },
    { name: 'a head', send: 'POST /api/sessions/x:detectIntent HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
  ];
  for (const c of slow) {
    it(`cuts ${c.name} that arrives too slowly with a 408 and closes`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, requestTimeoutMs: 400, headersTimeoutMs: 300 }));
      const conn = await connect(portOf(gw.url));
      conn.socket.write(c.send);
      // The test's own time limit bounds this; a timeout of a minute would fail it.
      assert.match(await conn.closed, /^HTTP\/1\.1 408/);
    });
  }
});

describe('gateway refusing other sites', () => {
  const cases: { name: string; headers: Record<string, string>; status: number }[] = [
    { name: 'an Origin of another site', headers: { origin: 'https://evil.example' }, status: 403 },
    { name: 'Sec-Fetch-Site cross-site with no Origin', headers: { 'sec-fetch-site': 'cross-site' }, status: 403 },
    { name: 'an opaque Origin', headers: { origin: 'null' }, status: 403 },
    { name: 'a listed origin', headers: { origin: 'https://partner.example' }, status: 200 },
    { name: 'its own origin', headers: { origin: 'http://127.0.0.1', 'sec-fetch-site': 'same-origin' }, status: 200 },
    { name: 'no browser headers (the phone app)', headers: {}, status: 200 },
  ];
  for (const c of cases) {
    it(`answers a question POSTed with ${c.name} with ${c.status}`, async (t) => {
      const upstream = await fakeUpstream(t, googleLike());
      const gw = await startGateway(t, settingsFor({
        keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url, corsOrigins: ['https://partner.example'],
      }));
      const res = await gw.app.inject({
        method: 'POST',
        url: detectIntentPath(),
        headers: { host: '127.0.0.1', 'content-type': 'text/plain', ...c.headers },
        payload: questionBody('q'),
      });
      assert.equal(res.statusCode, c.status, res.body);
      if (c.status === 403) {
        assert.equal((res.json() as { error: { status: string } }).error.status, 'PERMISSION_DENIED');
        assert.equal(upstream.seen.length, 0, 'nothing reaches the agent');
      }
    });
  }
});

describe('gateway readiness', () => {
  it('is not ready while the token endpoint refuses, and ready again once it answers', async (t) => {
    let refusing = true;
    const tokens = googleLike();
    const upstream = await fakeUpstream(t, (req, res) =>
      refusing && req.url === '/token' ? sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }) : tokens(req, res));
    let now = 1_700_000_000_000;
    const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url }),
      { now: () => now });
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200, 'ready with a key, before any token is asked for');
    assert.equal((await ask(gw.url, 'q')).status, 502);
    const notReady = await fetch(`${gw.url}/readyz`);
    assert.equal(notReady.status, 503);
    assert.equal(((await notReady.json()) as { error: { message: string } }).error.message, NO_TOKENS_TEXT);
    refusing = false;
    // The check itself tries a new token once the back-off is over, so a gateway out of rotation comes back.
    const tokenFetches = () => upstream.seen.filter((r) => r.url === '/token').length;
    const fetchesBefore = tokenFetches();
    now += 1999;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 503, 'no new try within the back-off');
    assert.equal(tokenFetches(), fetchesBefore);
    now += 1;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
    assert.equal(tokenFetches(), fetchesBefore + 1);
  });

  it('is not ready after a question found the agent\'s address dead, and ready once it answers again', async (t) => {
    const google = googleLike();
    // Any answer to a GET of its root shows the address is alive again, as Google's 404 does.
    const upstream = await fakeUpstream(t, (req, res) => (req.method === 'GET' ? sendJson(res, 404, {}) : google(req, res)));
    const front = await tcpFront(t);
    let now = 1_700_000_000_000;
    const gw = await startGateway(t, settingsFor({
      keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: `http://127.0.0.1:${front.port}`,
    }), { now: () => now });
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
    assert.equal((await ask(gw.url, 'q')).status, 502);
    const notReady = await fetch(`${gw.url}/readyz`);
    assert.equal(notReady.status, 503);
    const text = await notReady.text();
    assert.equal((JSON.parse(text) as { error: { message: string } }).error.message, AGENT_DOWN_TEXT);
    assert.ok(!text.includes(String(front.port)), 'no address in the public text');
    // Back at its address: the check looks again itself every few seconds.
    front.pointAt(Number(new URL(upstream.url).port));
    now += 4999;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 503);
    now += 1;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
    assert.equal((await ask(gw.url, 'q')).status, 200);
  });

  it('turns not ready before the listener closes when asked to stop', async (t) => {
    const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
    // The delay lasts until the test has looked, however long that takes.
    let endDelay = () => {};
    const delayed: number[] = [];
    const stopping = drainGateway(gw.app, { delayMs: 300, graceMs: 1000 }, (ms) => {
      delayed.push(ms);
      return new Promise<void>((resolve) => (endDelay = resolve));
    });
    const ready = await fetch(`${gw.url}/readyz`, { headers: { connection: 'close' } });
    assert.equal(ready.status, 503);
    assert.equal((await fetch(`${gw.url}/healthz`, { headers: { connection: 'close' } })).status, 200, 'still serving');
    assert.deepEqual(delayed, [300]);
    endDelay();
    await stopping;
    await assert.rejects(fetch(`${gw.url}/healthz`));
  });
});

describe('gateway rate-limit counts', () => {
  it('never drops the count of a limited client, however many others come', async (t) => {
    // The clock stands still, so the minute cannot end while the others come.
    const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, rateLimitPerMinute: 1, rateLimitBurst: 100 }), { now: () => 1_700_000_000_000 });
    const hit = async (ip: string) => (await gw.app.inject({ method: 'GET', url: '/api/agent', remoteAddress: ip })).statusCode;
    assert.deepEqual([await hit('203.0.113.1'), await hit('203.0.113.1')], [200, 429]);
    for (let i = 0; i < 6000; i++) await hit(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    assert.equal(await hit('203.0.113.1'), 429);
  });
});

/** Sends bytes as written and gives back every answer on the connection until the server closes it. */
async function exchange(port: number, bytes: string): Promise<{ status: number; headers: Record<string, string>; body: string }[]> {
  const conn = await connect(port);
  conn.socket.write(bytes);
  let text = await conn.closed;
  const answers = [];
  while (text.startsWith('HTTP/1.1 ')) {
    const end = text.indexOf('\r\n\r\n');
    const lines = text.slice(0, end).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    answers.push({ status: Number(lines[0]!.split(' ')[1]), headers, body: text.slice(end + 4, end + 4 + length) });
    text = text.slice(end + 4 + length);
  }
  return answers;
}

describe('gateway answers outside the routes', () => {
  const get = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
  const post = (target: string) =>
    head('POST', target, { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(questionBody('q')), Connection: 'close' }) + questionBody('q');
  const cases: { name: string; send: string; statuses: number[]; hidden?: string }[] = [
    { name: 'an undecodable session id', send: post('/api/sessions/%C3%28hidden-marker:detectIntent'), statuses: [400], hidden: 'hidden-marker' },
    { name: 'an over-long session id', send: post(`/api/sessions/${'hidden-marker'.repeat(20)}:detectIntent`), statuses: [400], hidden: 'hidden-marker' },
    { name: 'no Host', send: 'GET /healthz HTTP/1.1\r\nConnection: close\r\n\r\n', statuses: [400] },
    { name: 'an unknown Expect', send: get('/healthz', 'Expect: 200-ok\r\n'), statuses: [417] },
    { name: 'a malformed request', send: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n', statuses: [400] },
    // Good requests read whole before the bad one keep their answers, in order, and the refusal comes last.
    { name: 'two good requests pipelined before a malformed one', send: get('/healthz') + get('/readyz') + 'GET / HTTP/1.1\r\nBad Header\r\n\r\n', statuses: [200, 200, 400] },
  ];
  for (const c of cases) {
    it(`gives ${c.name} the security headers of every answer and no echo of the request`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
      const answers = await exchange(portOf(gw.url), c.send);
      assert.deepEqual(answers.map((a) => a.status), c.statuses);
      for (const answer of answers) {
        for (const [name, value] of Object.entries(securityHeaders(false))) assert.equal(answer.headers[name], value, `${name} on the ${answer.status}`);
        if (answer.status >= 400) {
          assert.equal((JSON.parse(answer.body) as { error: { code: number } }).error.code, answer.status);
          assert.equal(answer.headers.connection?.toLowerCase(), 'close');
        }
        if (c.hidden) assert.ok(!answer.body.includes(c.hidden), answer.body);
      }
    });
  }
});

describe('gateway host names', () => {
  const cases: { name: string; headers: Record<string, string>; url?: string; method?: 'GET' | 'POST'; status: number }[] = [
    { name: 'a public host name', headers: { host: 'vistaro.example.org' }, status: 200 },
    { name: 'a public host name in capitals, with a port', headers: { host: 'VISTARO.example.org:8443' }, status: 200 },
    { name: 'another host name', headers: { host: 'evil.example' }, status: 421 },
    { name: 'the address of the machine', headers: { host: '127.0.0.1' }, status: 421 },
    // The DNS-rebinding shape: another host whose page is "same-origin" with itself.
    { name: 'another host with its own Origin', method: 'POST', url: detectIntentPath(), headers: { host: 'evil.example', origin: 'http://evil.example' }, status: 421 },
    { name: 'a probe of /healthz by address', url: '/healthz', headers: { host: '10.0.0.7:8080' }, status: 200 },
    { name: 'a probe of /readyz by address', url: '/readyz', headers: { host: '10.0.0.7:8080' }, status: 200 },
    { name: 'our own host, but over http where https is the public scheme', method: 'POST', url: detectIntentPath(), headers: { host: 'vistaro.example.org', origin: 'http://vistaro.example.org' }, status: 403 },
    { name: 'our own host and scheme', method: 'POST', url: detectIntentPath(), headers: { host: 'vistaro.example.org', origin: 'https://vistaro.example.org' }, status: 200 },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with ${c.status}`, async (t) => {
      const upstream = await fakeUpstream(t, googleLike());
      const gw = await startGateway(t, settingsFor({
        keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url,
        publicHosts: ['vistaro.example.org'], behindHttps: true,
      }));
      const res = await gw.app.inject({
        method: c.method ?? 'GET',
        url: c.url ?? '/api/agent',
        headers: { 'content-type': 'text/plain', ...c.headers },
        ...(c.method === 'POST' ? { payload: questionBody('q') } : {}),
      });
      assert.equal(res.statusCode, c.status, res.body);
      if (c.status >= 400) {
        assert.equal((res.json() as { error: { code: number } }).error.code, c.status);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.equal(upstream.seen.length, 0, 'nothing reaches the agent');
      }
    });
  }

  it('refuses a second Host header, whatever the setting', async (t) => {
    for (const publicHosts of [[], ['vistaro.example.org']]) {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, publicHosts }));
      const [answer, ...more] = await exchange(portOf(gw.url),
        'GET /api/agent HTTP/1.1\r\nHost: vistaro.example.org\r\nHost: evil.example\r\nConnection: close\r\n\r\n');
      assert.equal(answer?.status, 400);
      assert.match(answer!.body, /more than one Host header/);
      assert.deepEqual(more, []);
    }
  });

  it('serves any host name when the setting is unset', async (t) => {
    const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
    assert.equal((await gw.app.inject({ method: 'GET', url: '/api/agent', headers: { host: 'anything.example' } })).statusCode, 200);
  });
});
