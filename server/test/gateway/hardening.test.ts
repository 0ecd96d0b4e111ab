/*
 * Starts gateways with tight settings and checks what clients see at the limits: closed
 * connections, refusals, readiness changes and the form of error answers. Tests about an answer
 * mostly use app.inject or fetch; tests about the connection itself write raw bytes and await the
 * text that had arrived when it closed. Where time matters, a test passes its own clock, which
 * stands still or is moved by hand, so windows and back-offs don't depend on the machine's speed.
 * The tests share one key file, made when the module loads and removed at the end, while gateways
 * are started inside the tests.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, describe, it, type TestContext } from 'node:test';

import { AGENT_DOWN_TEXT, NO_TOKENS_TEXT } from '../../gateway/gateway-access';
import { securityHeaders } from '../../gateway/security-headers';
import { drainGateway } from '../../lifecycle';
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
} from '../support/gateway-harness';
import { tcpFront } from '../support/tcp-front';

const tmp = tempDir();
const keyFile = tmp.file('key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

interface Conn {
  socket: net.Socket;
  /** Everything received, once the server closed the connection. */
  closed: Promise<string>;
}

/**
 * Resolves once the connection is up, with closed already listening so that no early byte is lost.
 * Awaiting closed also proves that the connection ended: a test hangs there if the server keeps it
 * open. Another loopback address as localAddress makes the caller a second client to the gateway.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    // latin1 keeps one character per byte, which exchange relies on when it cuts answers by
    // Content-Length.
    socket.on('data', (c: Buffer) => (received += c.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // Once connected, this rejection changes nothing, so a first reset is swallowed and closed
    // still gives what had arrived.
    socket.once('error', reject);
  });
}

/**
 * Builds a request head down to its blank line, so a caller can append the body directly. It adds
 * no Content-Length: a request with a body has to bring its own.
 */
function head(method: string, path: string, headers: Record<string, string | number> = {}): string {
  return [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');
}

const portOf = (url: string) => Number(new URL(url).port);

describe('gateway connection caps', () => {
  // In both cases one cap is 3 and the other 1000, so it is known which of them closes the extra
  // connections.
  const caps = [
    { name: 'per client address', maxConnectionsPerClient: 3, maxConnections: 1000 },
    { name: 'in total', maxConnectionsPerClient: 1000, maxConnections: 3 },
  ];
  for (const cap of caps) {
    it(`closes connections past the cap ${cap.name} at once`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, ...cap }));
      const port = portOf(gw.url);
      // The connections are opened one after another, so the first three take the places and the
      // next two are the ones over the cap.
      const held = [await connect(port), await connect(port), await connect(port)];
      // Connecting still works over the cap, since the system completes the TCP handshake before
      // the server can drop the socket. So connect resolves, and closed follows with ''.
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
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        rateLimitBurst: 1,
      }),
      { now: () => 1_700_000_000_000 },
    );
    const port = portOf(gw.url);
    const body = questionBody('q');
    const post =
      head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) }) +
      body;

    const limited = await connect(port);
    // Two questions on one keep-alive connection: the second is over the burst.
    limited.socket.write(post + post);
    // The requests don't ask for a close, so getting past this await shows that the gateway ended
    // the connection itself.
    const text = await limited.closed;
    assert.match(text, /^HTTP\/1\.1 200/);
    // [^] matches line breaks as well, so the pattern can run from the status line to a header
    // further down.
    assert.match(text, /HTTP\/1\.1 429[^]*connection: close/i);

    // A second client address has its own rate-limit count, so the used-up burst of the first
    // can't turn the expected 413 into a 429.
    const big = await connect(port, '127.0.0.2');
    big.socket.write(
      head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': 20000 }) + 'x'.repeat(20000),
    );
    assert.match(await big.closed, /^HTTP\/1\.1 413[^]*connection: close/i);
  });

  // Both stop short: the first announces 100 body bytes and sends 13, the second leaves out the
  // blank line that ends the head.
  const slow = [
    {
      name: 'a body',
      send: head('POST', detectIntentPath(), { 'Content-Type': 'text/plain', 'Content-Length': 100 }) + '{"queryInput"',
    },
    { name: 'a head', send: 'POST /api/sessions/x:detectIntent HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
  ];
  for (const c of slow) {
    it(`cuts ${c.name} that arrives too slowly with a 408 and closes`, async (t) => {
      const gw = await startGateway(
        t,
        settingsFor({ keyFilePath: keyFile, requestTimeoutMs: 400, headersTimeoutMs: 300 }),
      );
      const conn = await connect(portOf(gw.url));
      conn.socket.write(c.send);
      // The test's own time limit bounds this; a timeout of a minute would fail it.
      assert.match(await conn.closed, /^HTTP\/1\.1 408/);
    });
  }
});

describe('gateway refusing other sites', () => {
  // The gateway's own origin passes because its host equals the Host header the requests below
  // send. A request with neither Origin nor Sec-Fetch-Site isn't taken for another site's and
  // passes too.
  const cases: { name: string; headers: Record<string, string>; status: number }[] = [
    { name: 'an Origin of another site', headers: { origin: 'https://evil.example' }, status: 403 },
    { name: 'Sec-Fetch-Site cross-site with no Origin', headers: { 'sec-fetch-site': 'cross-site' }, status: 403 },
    { name: 'an opaque Origin', headers: { origin: 'null' }, status: 403 },
    { name: 'a listed origin', headers: { origin: 'https://partner.example' }, status: 200 },
    { name: 'its own origin', headers: { origin: 'http://127.0.0.1', 'sec-fetch-site': 'same-origin' }, status: 200 },
    { name: 'no browser headers (the phone app)', headers: {}, status: 200 },
  ];
  for (const c of cases) {
    it(`answers a GET of /api/agent with ${c.name} with ${c.status}, counting it only when served`, async (t) => {
      // With one read a minute and a fixed clock, a second read tells whether the first was
      // counted: 200 after a 403, 429 after a 200.
      const gw = await startGateway(
        t,
        settingsFor({ keyFilePath: keyFile, corsOrigins: ['https://partner.example'], rateLimitPerMinute: 1 }),
        {
          now: () => 1_700_000_000_000,
        },
      );
      const get = (headers: Record<string, string>) =>
        gw.app.inject({ method: 'GET', url: '/api/agent', headers: { host: '127.0.0.1', ...headers } });
      const res = await get(c.headers);
      assert.equal(res.statusCode, c.status, res.body);
      // A refused read spends nothing: the visitor's own read still passes.
      assert.equal((await get({})).statusCode, c.status === 403 ? 200 : 429);
    });
    it(`answers a question POSTed with ${c.name} with ${c.status}`, async (t) => {
      const upstream = await fakeUpstream(t, googleLike());
      const gw = await startGateway(
        t,
        settingsFor({
          keyFilePath: keyFile,
          googleTokenUri: `${upstream.url}/token`,
          dialogflowApiUrl: upstream.url,
          corsOrigins: ['https://partner.example'],
        }),
      );
      const res = await gw.app.inject({
        method: 'POST',
        url: detectIntentPath(),
        headers: { host: '127.0.0.1', 'content-type': 'text/plain', ...c.headers },
        payload: questionBody('q'),
      });
      assert.equal(res.statusCode, c.status, res.body);
      if (c.status === 403) {
        assert.equal((res.json() as { error: { status: string } }).error.status, 'PERMISSION_DENIED');
        // seen also records token fetches, so an empty list shows that the refusal came before any
        // call upstream.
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
      refusing && req.url === '/token'
        ? sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' })
        : tokens(req, res),
    );
    // The gateway reads the clock through a closure, so raising now moves its time forward without
    // waiting.
    let now = 1_700_000_000_000;
    const gw = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, googleTokenUri: `${upstream.url}/token`, dialogflowApiUrl: upstream.url }),
      { now: () => now },
    );
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200, 'ready with a key, before any token is asked for');
    // This question is what first asks for a token; the refusal gives the 502 and starts the
    // back-off.
    assert.equal((await ask(gw.url, 'q')).status, 502);
    const notReady = await fetch(`${gw.url}/readyz`);
    assert.equal(notReady.status, 503);
    assert.equal(((await notReady.json()) as { error: { message: string } }).error.message, NO_TOKENS_TEXT);
    refusing = false;
    // The check itself tries a new token once the back-off is over, so a gateway out of rotation comes back.
    const tokenFetches = () => upstream.seen.filter((r) => r.url === '/token').length;
    const fetchesBefore = tokenFetches();
    // The back-off is 2,000 ms here: at 1,999 nothing is fetched, and one millisecond later a
    // single new fetch succeeds.
    now += 1999;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 503, 'no new try within the back-off');
    assert.equal(tokenFetches(), fetchesBefore);
    now += 1;
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
    assert.equal(tokenFetches(), fetchesBefore + 1);
  });

  it("is not ready after a question found the agent's address dead, and ready once it answers again", async (t) => {
    const google = googleLike();
    // Any answer to a GET of its root shows the address is alive again, as Google's 404 does.
    const upstream = await fakeUpstream(t, (req, res) =>
      req.method === 'GET' ? sendJson(res, 404, {}) : google(req, res),
    );
    // Tokens come straight from the upstream, while questions go through this front, which doesn't
    // lead there until pointAt is called. So the token fetch works and the agent's address alone
    // is dead.
    const front = await tcpFront(t);
    let now = 1_700_000_000_000;
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: `http://127.0.0.1:${front.port}`,
      }),
      { now: () => now },
    );
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
    assert.equal((await ask(gw.url, 'q')).status, 502);
    const notReady = await fetch(`${gw.url}/readyz`);
    assert.equal(notReady.status, 503);
    const text = await notReady.text();
    assert.equal((JSON.parse(text) as { error: { message: string } }).error.message, AGENT_DOWN_TEXT);
    assert.ok(!text.includes(String(front.port)), 'no address in the public text');
    // Back at its address: the check looks again itself every few seconds.
    front.pointAt(Number(new URL(upstream.url).port));
    // Five seconds separate two looks at the agent: at 4,999 ms the old result still stands, at
    // 5,000 ms the gateway tries again.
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
    // The third argument takes the place of a real wait: it records the requested delay and
    // resolves when endDelay is called. The drain isn't awaited yet, since it can't finish while
    // the test is still looking.
    const stopping = drainGateway(gw.app, { delayMs: 300, graceMs: 1000 }, (ms) => {
      delayed.push(ms);
      return new Promise<void>((resolve) => (endDelay = resolve));
    });
    const ready = await fetch(`${gw.url}/readyz`, { headers: { connection: 'close' } });
    assert.equal(ready.status, 503);
    assert.equal((await fetch(`${gw.url}/healthz`, { headers: { connection: 'close' } })).status, 200, 'still serving');
    // A keep-alive client is told to go, and the connection ends with the answer.
    const kept = await connect(portOf(gw.url));
    kept.socket.write(head('GET', '/healthz', { Connection: 'keep-alive' }));
    assert.match(await kept.closed, /^HTTP\/1\.1 200[^]*connection: close/i);
    assert.deepEqual(delayed, [300]);
    endDelay();
    await stopping;
    // After the drain the listener is gone, so a new fetch rejects instead of returning a status.
    await assert.rejects(fetch(`${gw.url}/healthz`));
  });
});

describe('gateway rate-limit counts', () => {
  it('never drops the count of a limited client, however many others come', async (t) => {
    // The clock stands still, so the minute cannot end while the others come.
    const gw = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, rateLimitPerMinute: 1, rateLimitBurst: 100 }),
      { now: () => 1_700_000_000_000 },
    );
    // inject takes the client address as an option, so thousands of clients need no sockets.
    const hit = async (ip: string) =>
      (await gw.app.inject({ method: 'GET', url: '/api/agent', remoteAddress: ip })).statusCode;
    assert.deepEqual([await hit('203.0.113.1'), await hit('203.0.113.1')], [200, 429]);
    // The counter is split over the last three bytes of the address, so its 6,000 values give
    // 6,000 different clients; 5999 ends in 0.23.111.
    for (let i = 0; i < 6000; i++) await hit(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    assert.equal(await hit('203.0.113.1'), 429);
  });

  // With one read a minute, the second address shows the grouping: 429 if it shares the first
  // one's count, 200 if it has its own. The last pair differs in the fourth group, 2 against 3,
  // which still lies within the first 64 bits.
  const sameClient = [
    {
      name: 'an IPv4 address and its IPv4-mapped form',
      first: '198.51.100.20',
      second: '::ffff:198.51.100.20',
      same: true,
    },
    {
      name: 'two addresses of one IPv6 /64',
      first: '2001:db8:1:2::1',
      second: '2001:db8:1:2:ffff:ffff:ffff:9',
      same: true,
    },
    { name: 'two IPv6 /64s', first: '2001:db8:1:2::1', second: '2001:db8:1:3::1', same: false },
  ];
  for (const c of sameClient) {
    it(`counts ${c.name} as ${c.same ? 'one client' : 'two clients'}`, async (t) => {
      const gw = await startGateway(
        t,
        settingsFor({ keyFilePath: keyFile, rateLimitPerMinute: 1, rateLimitBurst: 100 }),
        { now: () => 1_700_000_000_000 },
      );
      const hit = async (ip: string) =>
        (await gw.app.inject({ method: 'GET', url: '/api/agent', remoteAddress: ip })).statusCode;
      assert.deepEqual([await hit(c.first), await hit(c.second)], [200, c.same ? 429 : 200]);
    });
  }

  it('keeps at most RATE_LIMIT_MAX_CLIENTS clients and refuses new ones until a window ends', async (t) => {
    let now = 1_700_000_000_000;
    const gw = await startGateway(
      t,
      settingsFor({ keyFilePath: keyFile, rateLimitPerMinute: 1, rateLimitBurst: 100, rateLimitMaxClients: 100 }),
      { now: () => now },
    );
    const hit = async (ip: string) =>
      (await gw.app.inject({ method: 'GET', url: '/api/agent', remoteAddress: ip })).statusCode;
    // The limited client takes the first of the 100 places.
    assert.deepEqual([await hit('203.0.113.1'), await hit('203.0.113.1')], [200, 429]);
    const others: number[] = [];
    // These 150 addresses are new and end in 0.0 to 0.149, so the one asked for after the window,
    // ending in 1.200, is not among them.
    for (let i = 0; i < 150; i++) others.push(await hit(`10.0.${i >> 8}.${i & 255}`));
    // 99 places were left; the rest wait, and the limited client is still limited.
    assert.deepEqual([others.filter((s) => s === 200).length, others.filter((s) => s === 429).length], [99, 51]);
    assert.equal(await hit('203.0.113.1'), 429);
    assert.ok(gw.log.records().some((r) => String(r.msg).startsWith('rate-limit table full')));
    // A full minute ends the window for the counts taken so far, so an unseen client gets in and
    // the limited one starts afresh.
    now += 60_000;
    assert.deepEqual([await hit('10.0.1.200'), await hit('203.0.113.1')], [200, 200], 'the next window makes room');
  });

  it('counts questions and other /api reads apart', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        rateLimitPerMinute: 2,
      }),
      { now: () => 1_700_000_000_000 },
    );
    const read = async () => (await gw.app.inject({ method: 'GET', url: '/api/agent' })).statusCode;
    const question = async () =>
      (
        await gw.app.inject({
          method: 'POST',
          url: detectIntentPath(),
          headers: { 'content-type': 'text/plain' },
          payload: questionBody('q'),
        })
      ).statusCode;
    assert.deepEqual([await read(), await read(), await read(), await read()], [200, 200, 429, 429]);
    // Both counts have a limit of 2: the four reads had used theirs up, yet two questions pass
    // before the third is refused.
    assert.deepEqual([await question(), await question(), await question()], [200, 200, 429], 'reads spent none of it');
    assert.equal(await read(), 429, 'and questions none of the reads');
  });
});

/** One answer's status line and headers, from a raw response text. */
function headOf(text: string): { status: number; headers: Map<string, string>; body: string } {
  // Meant for a single answer: a body that itself held a blank line would be cut there.
  const [top = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = top.split('\r\n');
  // Cutting at the first colon keeps values that contain colons whole, and lower-case names make
  // lookups independent of the server's spelling.
  const headers = new Map(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('gateway 503s', () => {
  /** A fake agent that holds every question until `release` is called. */
  async function heldUpstream(t: TestContext) {
    // The Promise callback runs at once, so release is already the real resolver when it is
    // registered and returned.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    const answer = googleLike();
    const upstream = await fakeUpstream(t, async (req, res) => {
      // Token requests pass, so the gateway gets as far as asking the agent and the question
      // itself is what hangs.
      if (req.url !== '/token') await released;
      await answer(req, res);
    });
    // Releasing at the end frees held questions even when the test failed early; a second release
    // does nothing.
    t.after(release);
    return { upstream, release };
  }
  const post = () => {
    const body = questionBody('q');
    return (
      head('POST', detectIntentPath(), {
        'Content-Type': 'text/plain',
        'Content-Length': Buffer.byteLength(body),
        Connection: 'close',
      }) + body
    );
  };
  // Polls every 10 ms and has no limit of its own, so the condition must be one that does come
  // true.
  const until = async (probe: () => boolean) => {
    while (!probe()) await new Promise((r) => setTimeout(r, 10));
  };

  // Each refused brings a gateway to a 503 in its own way and returns the raw text of that answer;
  // the loop below checks the form they share.
  const cases: { name: string; refused: (t: TestContext) => Promise<string> }[] = [
    {
      name: 'overloaded',
      async refused(t) {
        // A running process uses more heap than one byte, so the gateway counts as overloaded
        // without real load.
        const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, overloadHeapBytes: 1 }));
        // A request sent before the app reports pressure could still be served.
        await until(() => gw.app.isUnderPressure());
        const alive = await connect(portOf(gw.url));
        alive.socket.write(head('GET', '/healthz', { Connection: 'close' }));
        assert.match(await alive.closed, /^HTTP\/1\.1 200/, 'a busy process is still alive');
        const conn = await connect(portOf(gw.url));
        conn.socket.write(head('GET', '/api/agent', { Connection: 'close' }));
        return conn.closed;
      },
    },
    {
      name: 'busy',
      // With one slot and no waiting time, the first question holds the slot and the second is
      // refused at once instead of queueing.
      async refused(t) {
        const { upstream } = await heldUpstream(t);
        const gw = await startGateway(
          t,
          settingsFor({
            keyFilePath: keyFile,
            googleTokenUri: `${upstream.url}/token`,
            dialogflowApiUrl: upstream.url,
            agentMaxConcurrency: 1,
            agentQueueWaitMs: 0,
          }),
        );
        const first = await connect(portOf(gw.url));
        first.socket.write(post());
        // The slot is surely taken once the first question has reached the agent; sending the
        // second earlier could let it win.
        await until(() => upstream.seen.some((r) => r.url !== '/token'));
        const conn = await connect(portOf(gw.url));
        conn.socket.write(post());
        return conn.closed;
      },
    },
    {
      name: 'stopping',
      async refused(t) {
        // The held question keeps the close from finishing, and the late connection gets its 503
        // in the meantime.
        const { upstream, release } = await heldUpstream(t);
        const gw = await startGateway(
          t,
          settingsFor({
            keyFilePath: keyFile,
            googleTokenUri: `${upstream.url}/token`,
            dialogflowApiUrl: upstream.url,
          }),
        );
        const inFlight = await connect(portOf(gw.url));
        inFlight.socket.write(post());
        await until(() => upstream.seen.some((r) => r.url !== '/token'));
        // A request begun before the close (so its connection is not idle) and finished after it.
        const late = await connect(portOf(gw.url));
        const request = head('GET', '/api/agent', { Connection: 'keep-alive' });
        // Dropping the last two characters holds back the CRLF of the blank line, so the request
        // is begun but not complete.
        late.socket.write(request.slice(0, -2));
        // Gives the gateway time to read the partial head before the close starts.
        await new Promise((r) => setTimeout(r, 250));
        // Awaiting the close here would hang, since it waits for the question that is released
        // further down.
        const closing = gw.app.close();
        late.socket.write('\r\n');
        const text = await late.closed;
        release();
        assert.match(await inFlight.closed, /^HTTP\/1\.1 200/, 'the question in flight is answered');
        await closing;
        assert.match(text, /connection: close/i);
        return text;
      },
    },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with a 503 in the error form, with Retry-After and the security headers`, async (t) => {
      const answer = headOf(await c.refused(t));
      assert.equal(answer.status, 503, answer.body);
      assert.equal((JSON.parse(answer.body) as { error: { status: string } }).error.status, 'UNAVAILABLE');
      assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
      assert.ok(
        answer.headers.has('content-security-policy') && answer.headers.get('x-content-type-options') === 'nosniff',
        [...answer.headers.keys()].join(),
      );
    });
  }
});

/** Sends bytes as written and gives back every answer on the connection until the server closes it. */
async function exchange(
  port: number,
  bytes: string,
): Promise<{ status: number; headers: Record<string, string>; body: string }[]> {
  // The bytes must lead the server to close, through a Connection: close or a refusal, or the
  // await on closed doesn't end.
  const conn = await connect(port);
  conn.socket.write(bytes);
  let text = await conn.closed;
  const answers = [];
  // Takes the answers off the front one by one, each cut by its Content-Length; without that
  // header the body counts as empty. If the blank line is found at 200 and the length is 15, the
  // body runs from 204 to 218 and the next answer starts at 219.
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
  // extra has to bring its own line break, as the template adds just the one that closes the head.
  // HTTP/1.1 keeps the connection open by default, which lets the pipelined case send several
  // requests.
  const get = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
  const post = (target: string) =>
    head('POST', target, {
      'Content-Type': 'text/plain',
      'Content-Length': Buffer.byteLength(questionBody('q')),
      Connection: 'close',
    }) + questionBody('q');
  // hidden is a marker in the request that must not come back in the answer's body. The first id
  // can't be decoded because %C3 opens a two-byte UTF-8 character and %28 can't continue one; the
  // second is 20 times 13, or 260, characters long.
  const cases: { name: string; send: string; statuses: number[]; hidden?: string }[] = [
    {
      name: 'an undecodable session id',
      send: post('/api/sessions/%C3%28hidden-marker:detectIntent'),
      statuses: [400],
      hidden: 'hidden-marker',
    },
    {
      name: 'an over-long session id',
      send: post(`/api/sessions/${'hidden-marker'.repeat(20)}:detectIntent`),
      statuses: [400],
      hidden: 'hidden-marker',
    },
    { name: 'no Host', send: 'GET /healthz HTTP/1.1\r\nConnection: close\r\n\r\n', statuses: [400] },
    { name: 'an unknown Expect', send: get('/healthz', 'Expect: 200-ok\r\n'), statuses: [417] },
    {
      name: 'a malformed request',
      send: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n',
      statuses: [400],
    },
    // Good requests read whole before the bad one keep their answers, in order, and the refusal comes last.
    {
      name: 'two good requests pipelined before a malformed one',
      send: get('/healthz') + get('/readyz') + 'GET / HTTP/1.1\r\nBad Header\r\n\r\n',
      statuses: [200, 200, 400],
    },
  ];
  for (const c of cases) {
    it(`gives ${c.name} the security headers of every answer and no echo of the request`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
      const answers = await exchange(portOf(gw.url), c.send);
      // Comparing the full list also catches a missing, extra or misplaced answer.
      assert.deepEqual(
        answers.map((a) => a.status),
        c.statuses,
      );
      for (const answer of answers) {
        // exchange stores header names in lower case, so the names from securityHeaders have to be
        // in lower case to be found.
        for (const [name, value] of Object.entries(securityHeaders(false)))
          assert.equal(answer.headers[name], value, `${name} on the ${answer.status}`);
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
  // A case without url and method is a GET of /api/agent. The gateway has one public host and
  // https as its public scheme, so another host gets 421, while the right host with an http Origin
  // gets 403. The two probe paths answer even under a host that isn't listed.
  const cases: {
    name: string;
    headers: Record<string, string>;
    url?: string;
    method?: 'GET' | 'POST';
    status: number;
  }[] = [
    { name: 'a public host name', headers: { host: 'vistaro.example.org' }, status: 200 },
    { name: 'a public host name in capitals, with a port', headers: { host: 'VISTARO.example.org:8443' }, status: 200 },
    { name: 'another host name', headers: { host: 'evil.example' }, status: 421 },
    { name: 'the address of the machine', headers: { host: '127.0.0.1' }, status: 421 },
    // The DNS-rebinding shape: another host whose page is "same-origin" with itself.
    {
      name: 'another host with its own Origin',
      method: 'POST',
      url: detectIntentPath(),
      headers: { host: 'evil.example', origin: 'http://evil.example' },
      status: 421,
    },
    { name: 'a probe of /healthz by address', url: '/healthz', headers: { host: '10.0.0.7:8080' }, status: 200 },
    { name: 'a probe of /readyz by address', url: '/readyz', headers: { host: '10.0.0.7:8080' }, status: 200 },
    {
      name: 'our own host, but over http where https is the public scheme',
      method: 'POST',
      url: detectIntentPath(),
      headers: { host: 'vistaro.example.org', origin: 'http://vistaro.example.org' },
      status: 403,
    },
    {
      name: 'our own host and scheme',
      method: 'POST',
      url: detectIntentPath(),
      headers: { host: 'vistaro.example.org', origin: 'https://vistaro.example.org' },
      status: 200,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with ${c.status}`, async (t) => {
      const upstream = await fakeUpstream(t, googleLike());
      const gw = await startGateway(
        t,
        settingsFor({
          keyFilePath: keyFile,
          googleTokenUri: `${upstream.url}/token`,
          dialogflowApiUrl: upstream.url,
          publicHosts: ['vistaro.example.org'],
          behindHttps: true,
        }),
      );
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
    // The empty list is tried as well, to show that the refusal doesn't come from the host-name
    // check. The listed name is sent first, so a gateway that looked at the first Host alone would
    // let the request through.
    for (const publicHosts of [[], ['vistaro.example.org']]) {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, publicHosts }));
      // Raw bytes make it possible to send two Host lines. more has to be empty, so the refusal is
      // the one answer on the connection.
      const [answer, ...more] = await exchange(
        portOf(gw.url),
        'GET /api/agent HTTP/1.1\r\nHost: vistaro.example.org\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
      );
      assert.equal(answer?.status, 400);
      assert.match(answer!.body, /more than one Host header/);
      assert.deepEqual(more, []);
    }
  });

  it('serves any host name when the setting is unset', async (t) => {
    const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile }));
    assert.equal(
      (await gw.app.inject({ method: 'GET', url: '/api/agent', headers: { host: 'anything.example' } })).statusCode,
      200,
    );
  });
});
