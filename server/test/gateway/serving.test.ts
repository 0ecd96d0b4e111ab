/*
 * Exercises the gateway's HTTP surface against build folders made in temporary directories: page
 * fallback, path traversal, security and CORS headers, rate limits, compressed copies and metrics.
 * The folders are written while the module and the describe bodies run, so they exist before a
 * hook or a test starts a gateway on them. Suites that share one gateway start it in a before hook
 * on a suite scope and keep its address in a variable; tests that need other settings start their
 * own on the test context. Requests go through fetch where an ordinary client will do, and through
 * raw sockets or app.inject where the exact path, bytes or peer address matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from '../../../scripts/compress-web.mjs';

import { readSettings } from '../../config';
import { CONTENT_SECURITY_POLICY } from '../../gateway/security-headers';
import {
  ask,
  fakeUpstream,
  googleLike,
  keyJson,
  settingsFor,
  startGateway,
  suiteScope,
  tempDir,
} from '../support/gateway-harness';

const tmp = tempDir();
const dist = path.join(tmp.dir, 'dist');
mkdirSync(path.join(dist, '_expo/static/js'), { recursive: true });
// The title is the marker by which later tests recognise the page, also when it is sent in place
// of an unknown path.
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vistaro</title><div id="root"></div>');
writeFileSync(path.join(dist, '_expo/static/js/entry-abc.js'), 'console.log("app")');
// This dotfile lies inside dist, so staying within the folder is not enough to keep it back. Its
// content is the marker the traversal tests search for.
writeFileSync(path.join(dist, '.hidden'), 'secret');
/**
 * The key sits in the parent of dist, one ".." away from the served folder, which is where the
 * traversal targets point.
 */
const keyFile = tmp.file('dialog_flow_auth.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
after(() => tmp.remove());

/** Sends a raw request line, so paths reach the server exactly as written. */
function rawGet(port: number, target: string, method = 'GET'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer. The promise resolves
      // on that end, so a kept-alive connection would leave it waiting.
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => {
      // Latin-1 turns each byte into one character, so no body can break the decoding. The status
      // is the second word of the first line: "HTTP/1.1 200 OK" gives 200, and an empty answer
      // gives NaN, which fails the callers' checks.
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(text.split(' ')[1]), text });
    });
    socket.on('error', reject);
  });
}

describe('gateway serving', () => {
  // Filled in by the before hook, so these two may be read only inside test callbacks; while the
  // describe body registers its tests they are still undefined.
  let gw: Awaited<ReturnType<typeof startGateway>>;
  let port: number;
  const scope = suiteScope();
  before(async () => {
    gw = await startGateway(
      scope,
      settingsFor({ keyFilePath: keyFile, distDir: dist, corsOrigins: ['https://partner.example'] }),
    );
    port = Number(new URL(gw.url).port);
  });

  it('serves files from dist and falls back to index.html for unknown paths', async (t) => {
    const js = await fetch(`${gw.url}/_expo/static/js/entry-abc.js`);
    assert.equal(js.status, 200);
    assert.equal(await js.text(), 'console.log("app")');
    // A path that looks like a script but has no file gets the page with a 200 as well, not a 404,
    // and a query string makes no difference.
    for (const p of ['/', '/chatMessage', '/deep/link?x=1', '/missing.js']) {
      const res = await fetch(`${gw.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /<title>Vistaro<\/title>/, p);
    }
  });

  it('answers /healthz, and /readyz by the key', async (t) => {
    const health = await fetch(`${gw.url}/healthz`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { status: 'ok' });
    // Ready because the settings name a key file that exists; with a missing key the same route
    // answers 503.
    assert.equal((await fetch(`${gw.url}/readyz`)).status, 200);
  });

  it('puts the security headers on every kind of response', async (t) => {
    // The list mixes a page, a static file, API paths, a health check and a GET on the path that
    // questions are posted to. Statuses are not asserted, because the headers must be there
    // whatever the outcome.
    const targets = [
      '/',
      '/_expo/static/js/entry-abc.js',
      '/api/agent',
      '/api/nope',
      '/healthz',
      '/api/sessions/x:detectIntent',
    ];
    // This t is a target path and hides the test context of the same name inside the loop.
    for (const t of targets) {
      const res = await fetch(`${gw.url}${t}`);
      assert.equal(res.headers.get('content-security-policy'), CONTENT_SECURITY_POLICY, t);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', t);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', t);
      // The comparison above would still pass if the shared constant lost this directive, so its
      // content is checked on its own.
      assert.match(String(res.headers.get('content-security-policy')), /frame-ancestors 'none'/);
    }
    // The body of 20,000 bytes is refused for its size, which shows that a request turned away
    // because of its body carries the headers too.
    const big = await fetch(`${gw.url}/api/sessions/s:detectIntent`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'x'.repeat(20000),
    });
    assert.equal(big.status, 413);
    assert.equal(big.headers.get('x-content-type-options'), 'nosniff');
  });

  // The forms differ in where a check could miss them: plain and percent-encoded dots in either
  // case, encoded slashes, doubled slashes, the absolute path of the key, backslashes, dotfiles, a
  // NUL byte and an invalid escape.
  const traversal = [
    '/../dialog_flow_auth.json',
    '/%2e%2e/dialog_flow_auth.json',
    '/%2E%2E%2Fdialog_flow_auth.json',
    '/..%2fdialog_flow_auth.json',
    '/_expo/../../dialog_flow_auth.json',
    '//dialog_flow_auth.json',
    `/${tmp.dir}/dialog_flow_auth.json`,
    `//${tmp.dir.slice(1)}/dialog_flow_auth.json`,
    '/..\\dialog_flow_auth.json',
    '/%5c..%5cdialog_flow_auth.json',
    '/dialog_flow_auth.json',
    '/assets/dialog_flow_auth.json',
    '/.hidden',
    '/%2ehidden',
    '/%00',
    '/%ZZ',
  ];
  for (const target of traversal) {
    // The loop registers one test per target, so a failure names the path that caused it. The port
    // is read only when the callback runs, after the before hook has set it.
    it(`never serves outside dist: ${target}`, async (t) => {
      const res = await rawGet(port, target);
      // A 200 is no failure here: many of these targets match no file and get the index page. What
      // counts is that the server does not break with a 5xx and that the text holds none of the
      // markers below.
      assert.ok(res.status < 500 && res.status >= 200, `status ${res.status}`);
      assert.ok(!res.text.includes('PRIVATE KEY'));
      assert.ok(!res.text.includes('service_account'));
      // This marker comes from .hidden, while the two before it belong to the key file.
      assert.ok(!res.text.includes('secret'));
    });
  }

  // Each path fails in its own way. %ZZ is not hexadecimal, %00 gives a NUL byte, and %C3%28 is
  // broken UTF-8, since C3 must be followed by a byte from 80 to BF and 28 is not one. %E0%A4%A
  // stops in the middle of an escape.
  const undecodable = ['/%ZZ', '/a%00b', '/chat%C3%28', '/%E0%A4%A?x=1', '/_expo/%ZZ.js'];
  for (const method of ['GET', 'HEAD']) {
    it(`loads the app for a ${method} of a page whose path cannot be decoded`, async () => {
      for (const target of undecodable) {
        const res = await rawGet(port, target, method);
        assert.equal(res.status, 200, `${method} ${target}`);
        // The first blank line parts headers from body. The empty defaults keep both as strings,
        // so a malformed answer fails an assertion instead of throwing on undefined.
        const [head = '', body = ''] = res.text.split('\r\n\r\n');
        // The m flag lets ^ match at the start of each header line, as the whole head is one
        // string.
        assert.match(head, /^content-type: text\/html/im, target);
        assert.match(head, /^cache-control: no-cache\r?$/im, target);
        assert.match(head, /^x-content-type-options: nosniff\r?$/im, target);
        assert.ok(
          head.toLowerCase().includes(`content-security-policy: ${CONTENT_SECURITY_POLICY.toLowerCase()}`),
          target,
        );
        // A HEAD answer must carry the headers of the GET but no body.
        if (method === 'GET') assert.match(body, /<title>Vistaro<\/title>/, target);
        else assert.equal(body, '', target);
      }
    });
  }

  it("keeps a 400 in Google's form for an undecodable /api path and for other methods", async () => {
    // These are the counterparts of the page test above: an undecodable path loads the app only
    // for GET and HEAD outside /api. Under /api, or with POST, the caller gets a JSON error
    // instead of HTML.
    for (const [method, target] of [
      ['GET', '/api/%ZZ'],
      ['HEAD', '/api/sessions/%C3%28:detectIntent'],
      ['POST', '/%ZZ'],
    ] as const) {
      const res = await gw.app.inject({ method, url: target });
      assert.equal(res.statusCode, 400, `${method} ${target}`);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // The HEAD answer has no body to parse, so only its status and content type are checked.
      if (method !== 'HEAD')
        assert.equal((res.json() as { error: { status: string } }).error.status, 'INVALID_ARGUMENT');
    }
  });

  it('sends CORS headers only to allowed origins', async (t) => {
    const allowed = await fetch(`${gw.url}/api/agent`, { headers: { origin: 'https://partner.example' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://partner.example');
    // Scripts on another origin can read neither of these headers unless they are exposed.
    // Splitting and sorting keeps the check independent of their order and spacing.
    assert.deepEqual(String(allowed.headers.get('access-control-expose-headers')).split(/,\s*/).sort(), [
      'date',
      'retry-after',
    ]);
    // The refusal shows in the missing header, which makes the browser withhold the answer from
    // the page; the status is left open.
    const other = await fetch(`${gw.url}/api/agent`, { headers: { origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`${gw.url}/api/sessions/s:detectIntent`, {
      method: 'OPTIONS',
      headers: { origin: 'https://partner.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers.get('access-control-allow-methods')), /POST/);
    // For an origin that is not listed, the OPTIONS request is not treated as a preflight and ends
    // as a method the route does not support.
    const refused = await fetch(`${gw.url}/api/sessions/s:detectIntent`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(refused.status, 405);
  });

  it('refuses oversized headers without a 5xx', async (t) => {
    // The query alone is 20 × 1024 = 20,480 characters. Node counts the request target towards its
    // header size limit, 16 KiB by default, so the request is refused before any route sees it.
    const res = await rawGet(port, `/?${'a'.repeat(20 * 1024)}`);
    assert.equal(res.status, 431);
  });

  it('has no CORS by default', async (t) => {
    // The origins come from readSettings with an empty environment, so the test follows the real
    // default and not whatever settingsFor would fill in.
    const plain = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        distDir: dist,
        corsOrigins: readSettings({} as NodeJS.ProcessEnv).corsOrigins,
      }),
    );
    const res = await fetch(`${plain.url}/api/agent`, { headers: { origin: 'https://partner.example' } });
    // A read from another site is refused like a post, before it counts against the visitor.
    assert.equal(res.status, 403);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`${plain.url}/api/sessions/s:detectIntent`, {
      method: 'OPTIONS',
      headers: { origin: 'https://partner.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 405);
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });
});

describe('gateway serving a symlinked release folder', () => {
  // The common release layout: current -> r1, the key beside the releases, DIST_DIR=current.
  const root = tempDir('vistaro-release-');
  after(() => root.remove());
  const r1 = path.join(root.dir, 'r1');
  mkdirSync(r1);
  writeFileSync(path.join(r1, 'index.html'), '<!doctype html><title>Vistaro</title>');
  writeFileSync(path.join(r1, 'entry-abc.js'), 'console.log("app")');
  const current = path.join(root.dir, 'current');
  // Files asked for through current have real paths under r1. A containment check must therefore
  // resolve the folder as well as the file, or it would take the whole build for outside.
  symlinkSync(r1, current);
  const outsideKey = root.file('sa-key.json', JSON.stringify(keyJson({ modulusBits: 1024 }).json));
  // Links inside the build: one to a file of the build, others out of it, to the key.
  symlinkSync(path.join(r1, 'index.html'), path.join(r1, 'home.html'));
  symlinkSync(outsideKey, path.join(r1, 'sa-key.json'));
  // A relative link is resolved from the folder that holds it, so this one leads from r1 up to the
  // same key as the absolute link above.
  symlinkSync('../sa-key.json', path.join(r1, 'config.json'));
  // This link takes the place of the script's Brotli copy. A request for the harmless name
  // entry-abc.js would reach the key through it if only the script itself were checked.
  symlinkSync(outsideKey, path.join(r1, 'entry-abc.js.br'));

  it('refuses a key that lies in the served folder by its real path', () => {
    // The key's path begins with r1 and DIST_DIR with current, so comparing the two as written
    // would find nothing wrong.
    const inRelease = root.file('r1/real-key.json', '{}');
    assert.throws(
      () => readSettings({ DIST_DIR: current, DIALOGFLOW_KEY_FILE: inRelease } as unknown as NodeJS.ProcessEnv),
      /Invalid setting DIALOGFLOW_KEY_FILE=.*expected a path outside the served folder/,
    );
    // A key reached through a symlink of its own is judged by where it really is, too.
    const linkedKey = path.join(root.dir, 'linked-key.json');
    symlinkSync(inRelease, linkedKey);
    assert.throws(
      () => readSettings({ DIST_DIR: current, DIALOGFLOW_KEY_FILE: linkedKey } as unknown as NodeJS.ProcessEnv),
      /DIALOGFLOW_KEY_FILE/,
    );
    // The counterpart to the refusals: with the same symlinked folder, a key beside the release is
    // accepted, so the symlink alone is not what gets refused.
    assert.doesNotThrow(() =>
      readSettings({ DIST_DIR: current, DIALOGFLOW_KEY_FILE: outsideKey } as unknown as NodeJS.ProcessEnv),
    );
  });

  // Links that leave the build give 404 rather than the index page that unknown paths get. The
  // same script is 200 with identity and 404 with br, because only its compressed copy leads
  // outside.
  const cases: { target: string; encoding?: string; status: number; body?: RegExp }[] = [
    { target: '/', status: 200, body: /<title>Vistaro/ },
    { target: '/home.html', status: 200, body: /<title>Vistaro/ },
    { target: '/entry-abc.js', encoding: 'identity', status: 200, body: /console\.log/ },
    { target: '/sa-key.json', status: 404 },
    { target: '/config.json', status: 404 },
    { target: '/entry-abc.js', encoding: 'br', status: 404 },
  ];
  for (const method of ['GET', 'HEAD'] as const) {
    it(`${method}: serves the build through current -> r1 and never a link out of it`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: outsideKey, distDir: current }));
      for (const c of cases) {
        const res = await gw.app.inject({
          method,
          url: c.target,
          headers: { 'accept-encoding': c.encoding ?? 'identity' },
        });
        assert.equal(res.statusCode, c.status, `${method} ${c.target} ${c.encoding ?? ''}`);
        // Checked for every case, so a leak would show even under an expected status.
        assert.ok(!res.body.includes('PRIVATE KEY') && !res.body.includes('service_account'), c.target);
        if (c.status === 404) {
          // The error is plain JSON. A content-encoding left over from the compressed copy would
          // make clients try to decompress it.
          assert.equal(res.headers['content-encoding'], undefined);
          assert.match(String(res.headers['content-type']), /^application\/json/);
          if (method === 'GET') assert.equal((res.json() as { error: { status: string } }).error.status, 'NOT_FOUND');
        } else if (method === 'GET') {
          // The non-null assertion holds because each case with status 200 in the table has a body
          // pattern.
          assert.match(res.body, c.body!);
        }
      }
    });
  }
});

describe('gateway rate limit', () => {
  it('gives 429 with Retry-After past the burst and recovers after it', async (t) => {
    // One fake server plays both the token endpoint and the Dialogflow API.
    const upstream = await fakeUpstream(t, googleLike());
    // The windows follow this clock, so they end when the test says, not when a busy machine gets round to it.
    let now = 1_700_000_000_000;
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        rateLimitBurst: 3,
        rateLimitPerMinute: 100,
      }),
      { now: () => now },
    );
    const statuses = [];
    // The questions go one after another so that the order of statuses is fixed. The clock stands
    // still, so all five fall into one window: three use up the burst and two are refused. The
    // limit of 100 per minute is never near.
    for (let i = 0; i < 5; i++) statuses.push((await ask(gw.url, `q${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    const limited = await ask(gw.url, 'again');
    assert.equal(limited.status, 429);
    // A value of 0 would tell clients to try again at once, while the window is still closed.
    assert.ok(Number(limited.headers.get('retry-after')) >= 1);
    // The message is built from the header that was received, so the two must name the same number
    // of seconds, whatever it is.
    assert.deepEqual(((await limited.json()) as { error: { code: number; status: string } }).error, {
      code: 429,
      message: `Too many requests; retry after ${limited.headers.get('retry-after')} s.`,
      status: 'RESOURCE_EXHAUSTED',
    });
    assert.equal((await fetch(`${gw.url}/healthz`)).status, 200, 'health checks are not limited');
    // The edge of the window is tested from both sides: 999 ms after the first question it is
    // still closed, at 1000 ms it is open. The refused attempts in between do not push that moment
    // back, or the last question would fail.
    now += 999;
    assert.equal((await ask(gw.url, 'within the second')).status, 429);
    now += 1;
    assert.equal((await ask(gw.url, 'later')).status, 200);
  });

  it('counts per client address, honouring X-Forwarded-For only from the listed proxies', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    // With a burst of 100 only the limit of 2 per minute can be reached, so the third request
    // counted for one address is the first to get 429.
    const base = {
      keyFilePath: keyFile,
      googleTokenUri: `${upstream.url}/token`,
      dialogflowApiUrl: upstream.url,
      rateLimitBurst: 100,
      rateLimitPerMinute: 2,
    };
    const hit = (
      gw: { app: { inject: (o: object) => Promise<{ statusCode: number }> } },
      ip: string,
      peer = '10.0.0.1',
    ) => gw.app.inject({ method: 'GET', url: '/api/agent', headers: { 'x-forwarded-for': ip }, remoteAddress: peer });
    // The clock never moves, so counts do not expire during the test. Each later group on the
    // proxied gateway therefore needs a client address that has not been counted before.
    const still = { now: () => 1_700_000_000_000 };

    const direct = await startGateway(t, settingsFor(base), still);
    const a = [await hit(direct, '1.1.1.1'), await hit(direct, '2.2.2.2'), await hit(direct, '3.3.3.3')].map(
      (r) => r.statusCode,
    );
    assert.deepEqual(a, [200, 200, 429], 'spoofed addresses are ignored');

    const proxied = await startGateway(t, settingsFor({ ...base, trustProxy: ['10.0.0.0/8'] }), still);
    const b = [
      await hit(proxied, '1.1.1.1'),
      await hit(proxied, '1.1.1.1'),
      await hit(proxied, '1.1.1.1'),
      await hit(proxied, '2.2.2.2'),
    ].map((r) => r.statusCode);
    assert.deepEqual(b, [200, 200, 429, 200]);
    // The proxy appends the address it saw; whatever the client wrote before it is not trusted.
    const c = [
      await hit(proxied, '6.6.6.6, 3.3.3.3'),
      await hit(proxied, '7.7.7.7, 3.3.3.3'),
      await hit(proxied, '8.8.8.8, 3.3.3.3'),
    ].map((r) => r.statusCode);
    assert.deepEqual(c, [200, 200, 429], 'addresses the client put in front are ignored');
    // Two of our proxies in a row: the client is the first address that is not one of them.
    const d = [
      await hit(proxied, '6.6.6.6, 4.4.4.4, 10.0.0.2'),
      await hit(proxied, '7.7.7.7, 4.4.4.4, 10.0.0.2'),
      await hit(proxied, '4.4.4.4, 10.0.0.2'),
      await hit(proxied, '5.5.5.5, 10.0.0.2'),
    ].map((r) => r.statusCode);
    assert.deepEqual(d, [200, 200, 429, 200], 'a chain of listed proxies is followed back to the client');
    // A client that reaches the port itself cannot pick its address.
    const e = [
      await hit(proxied, '9.9.9.1', '192.0.2.7'),
      await hit(proxied, '9.9.9.2', '192.0.2.7'),
      await hit(proxied, '9.9.9.3', '192.0.2.7'),
    ].map((r) => r.statusCode);
    assert.deepEqual(e, [200, 200, 429], 'X-Forwarded-For from a peer that is not a listed proxy is ignored');
  });
});

describe('gateway serving a page with the welcome screen painted in', () => {
  const web = tempDir('vistaro-web-');
  after(() => web.remove());
  // The two pages differ only in the word "welcome", which tells the tests which of them was sent.
  writeFileSync(path.join(web.dir, 'index.html'), '<title>Vistaro</title><div id="root">welcome</div>');
  writeFileSync(path.join(web.dir, 'shell.html'), '<title>Vistaro</title><div id="root"></div>');
  const scope = suiteScope();
  let port = 0;
  before(async () => {
    port = Number(
      new URL((await startGateway(scope, settingsFor({ keyFilePath: keyFile, distDir: web.dir }))).url).port,
    );
  });

  // Only the root path, with or without a query, gets the painted page. Elsewhere the welcome
  // screen would be the wrong content, so other paths get shell.html, and so does /index.html when
  // asked for by name.
  const cases = [
    { target: '/', page: 'welcome' },
    { target: '/?utm=x', page: 'welcome' },
    { target: '/chatMessage', page: 'shell' },
    { target: '/no/such/page', page: 'shell' },
    { target: '/index.html', page: 'shell' },
    { target: '/%E0%A4%A', page: 'shell' },
  ];
  for (const { target, page } of cases)
    it(`answers ${target} with the ${page === 'welcome' ? 'painted welcome screen' : 'page without it'}`, async () => {
      const res = await rawGet(port, target);
      assert.equal(res.status, 200);
      const body = res.text.split('\r\n\r\n')[1] ?? '';
      assert.equal(body.includes('welcome'), page === 'welcome', body);
      assert.match(res.text, /^cache-control: no-cache\r?$/im);
    });
});

describe('gateway web build delivery', () => {
  const web = tempDir('vistaro-web-');
  after(() => web.remove());
  // The text is 4000 × 6 = 24,000 characters of one repeated word, so a compressed copy is far
  // smaller than the original and the size check below cannot be passed by chance.
  const bundle = `console.log(${JSON.stringify('Delhi '.repeat(4000))});`;
  mkdirSync(path.join(web.dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(web.dir, 'index.html'), `<!doctype html><title>Vistaro</title>${'<div></div>'.repeat(300)}`);
  // The name carries a hash, unlike index.html and metadata.json. The tests below expect a year of
  // caching for this file and none without a check for the others.
  writeFileSync(path.join(web.dir, '_expo/static/js/web/index-52722f3ea7e0f1b46218655697fced89.js'), bundle);
  writeFileSync(path.join(web.dir, 'metadata.json'), '{}');
  // Must come after the files are written, as it compresses what it finds in the folder.
  compressWebBuild(web.dir);
  const scope = suiteScope();
  let url = '';
  before(async () => {
    url = (await startGateway(scope, settingsFor({ keyFilePath: keyFile, distDir: web.dir }))).url;
  });
  const js = '/_expo/static/js/web/index-52722f3ea7e0f1b46218655697fced89.js';

  // When a client takes both encodings, Brotli is expected. A null encoding means the header must
  // be absent, and decode turns the received bytes back into the bundle.
  const cases: { accept: string; encoding: string | null; decode: (b: Buffer) => Buffer }[] = [
    { accept: 'br, gzip', encoding: 'br', decode: (b) => brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b) => gunzipSync(b) },
    { accept: 'identity', encoding: null, decode: (b) => b },
  ];
  for (const c of cases) {
    it(`sends the bundle ${c.encoding ?? 'uncompressed'} for Accept-Encoding: ${c.accept}, cached for a year`, async () => {
      // fetch would decompress the body by itself and hide how many bytes were sent, so this
      // request reads them untouched.
      const res = await rawRequestBytes(Number(new URL(url).port), js, { 'accept-encoding': c.accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], c.encoding ?? undefined);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand a Brotli copy to a client that cannot read it. The
      // uncompressed answer needs the header as well, as it may be the one that is cached first.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(c.decode(res.body).toString(), bundle);
      // The bundle is 24,016 characters long, so a compressed answer must stay under about 2,400
      // bytes.
      if (c.encoding) assert.ok(res.body.length < bundle.length / 10, 'the compressed copy is what goes out');
    });
  }

  it('has index.html and other unhashed files checked again at every visit', async () => {
    // "no-cache" allows storing but asks for a check before each use. A page kept without one
    // could go on naming bundles of an earlier build.
    for (const p of ['/', '/index.html', '/chatMessage', '/metadata.json']) {
      const res = await fetch(`${url}${p}`);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
    }
  });
});

describe('gateway headers that depend on settings', () => {
  for (const behindHttps of [false, true]) {
    it(`${behindHttps ? 'sends' : 'does not send'} HSTS when BEHIND_HTTPS is ${behindHttps}`, async (t) => {
      const gw = await startGateway(t, settingsFor({ keyFilePath: keyFile, distDir: dist, behindHttps }));
      const res = await fetch(`${gw.url}/healthz`);
      // The header tells browsers to use HTTPS alone for this host and its subdomains for 365
      // days, so sending it where HTTPS is not in front could lock visitors out.
      assert.equal(
        res.headers.get('strict-transport-security'),
        behindHttps ? 'max-age=31536000; includeSubDomains' : null,
      );
    });
  }

  it('serves metrics on METRICS_PORT only', async (t) => {
    const upstream = await fakeUpstream(t, googleLike());
    // Metrics port 0 lets the system choose a free port, which is read back through metricsAddress
    // below. The frozen clock keeps both questions in one window, so with a burst of 1 the second
    // must be refused.
    const gw = await startGateway(
      t,
      settingsFor({
        keyFilePath: keyFile,
        distDir: dist,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
        metricsPort: 0,
        rateLimitBurst: 1,
      }),
      { now: () => 1_700_000_000_000 },
    );
    await ask(gw.url, 'one');
    assert.equal((await ask(gw.url, 'two')).status, 429);
    const metrics = await fetch(`http://127.0.0.1:${gw.app.metricsAddress()!.port}/metrics`);
    const text = await metrics.text();
    // The label holds the route's pattern and not the session's path, so the number of series does
    // not grow with the number of sessions.
    assert.match(text, /vistaro_gateway_requests_total\{route="\/api\/sessions\/:target",status="200"\} 1/);
    assert.match(text, /vistaro_gateway_rate_limited_total 1/);
    assert.match(text, /vistaro_gateway_token_fetches_total 1/);
    // The refused question never reached the upstream, so one call was timed for two questions
    // asked.
    assert.match(text, /vistaro_gateway_upstream_seconds_count 1/);
    assert.match(text, /vistaro_gateway_open_connections \d+/);
    const onPublic = await fetch(`${gw.url}/metrics`);
    assert.doesNotMatch(await onPublic.text(), /vistaro_gateway/);
  });
});

/** A GET whose body is read as bytes, undecoded, with the headers as sent. */
function rawRequestBytes(port: number, target: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // With agent set to false the request gets a connection of its own that is not pooled, so none
    // stays open when the gateway has to close.
    const req = http.request({ host: '127.0.0.1', port, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
