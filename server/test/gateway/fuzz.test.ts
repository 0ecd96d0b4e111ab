/*
 * Sends 3,000 seeded random requests to a gateway over raw sockets and records a failure when an
 * answer is a 5xx, is missing, has an error body that doesn't match its status, or shows key
 * material. The hook starts the upstream first, because the gateway's settings need its address.
 * The generators draw from one shared random stream, so the inputs depend on the order of the
 * draws. The log test reads what the request test left in the gateway's log, so it has to run
 * second. The last suite stands apart and searches an existing web export for key material.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { REPO_DIR } from '../../config';
import {
  fakeUpstream,
  googleLike,
  keyJson,
  settingsFor,
  startGateway,
  suiteScope,
  tempDir,
} from '../support/gateway-harness';

// A small seeded generator, so a failing input can be replayed.
function prng(seed: number) {
  // The state stays an unsigned 32-bit number, and dividing by 2^32 gives a result from 0 up to,
  // but not including, 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds all the generators below, so adding, removing or reordering a single draw
 * changes the inputs that follow it.
 */
const rand = prng(20240611);
const int = (n: number) => Math.floor(rand() * n);
/**
 * The list must not be empty: int(0) is 0, and the ! would hide the undefined result.
 */
const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
const bytes = (n: number) => Buffer.from(Array.from({ length: n }, () => int(256)));

const ODD_VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1e308,
  '',
  'x',
  'en',
  [],
  {},
  [1, 'a'],
  { text: 'q' },
  '\u0000',
  '😀'.repeat(300),
];

/**
 * Nested values get depth - 1, so the recursion ends at depth 0. Two of the four draws give a
 * plain odd value, which keeps the trees small.
 */
function randomJsonValue(depth: number): unknown {
  if (depth <= 0) return pick(ODD_VALUES);
  switch (int(4)) {
    case 0:
      return Array.from({ length: int(4) }, () => randomJsonValue(depth - 1));
    case 1:
      // Object.fromEntries makes '__proto__' an ordinary own key, so JSON.stringify writes it into
      // the body. A repeated key keeps its last value.
      return Object.fromEntries(
        Array.from({ length: int(4) }, () => [
          pick(['queryInput', 'text', 'languageCode', 'a', '__proto__', 'constructor']),
          randomJsonValue(depth - 1),
        ]),
      );
    default:
      return pick(ODD_VALUES);
  }
}

/**
 * Breaks a valid question in a single place: 0 replaces queryInput, 1 its text object, 2 the
 * words, 3 the language code.
 */
function mutatedQuestion(): unknown {
  const body: Record<string, unknown> = { queryInput: { text: { text: 'hello', languageCode: 'en' } } };
  const where = int(4);
  const value = randomJsonValue(2);
  if (where === 0) body.queryInput = value;
  else if (where === 1) (body.queryInput as Record<string, unknown>).text = value;
  else if (where === 2) (body.queryInput as Record<string, Record<string, unknown>>).text!.text = value;
  else (body.queryInput as Record<string, Record<string, unknown>>).text!.languageCode = value;
  return body;
}

function randomBody(): string | Buffer {
  switch (int(8)) {
    case 0:
      return bytes(int(300));
    case 1:
      // 4,000 to 7,999 opening brackets meet either 8,000 closing ones or none, so the nesting is
      // deep and the text is never valid JSON.
      return `${'['.repeat(4000 + int(4000))}${']'.repeat(int(2) ? 8000 : 0)}`;
    case 2:
      return `{"queryInput":{"text":{"text":"${'x'.repeat(int(20000))}","languageCode":"en"}}}`;
    case 3:
      return JSON.stringify(randomJsonValue(4));
    case 4:
      return JSON.stringify(mutatedQuestion());
    case 5:
      // The doubled backslash puts the escape itself in the body, so the unpaired surrogate
      // appears only once the JSON is parsed.
      return `{"queryInput":{"text":{"text":"${'\\ud800'.repeat(int(3))}q","languageCode":"en"}}}`;
    case 6:
      // The whole text has 56 characters and the cut keeps at most 54, so at least two closing
      // braces are missing.
      return '{"queryInput":{"text":{"text":"q","languageCode":"en"}}}'.slice(0, int(55));
    default:
      return JSON.stringify({
        queryInput: {
          text: {
            text: String.fromCodePoint(...Array.from({ length: int(300) }, () => int(0x10ffff))).replace(
              /[\ud800-\udfff]/g,
              'a',
            ),
            languageCode: 'en',
          },
        },
      });
  }
}

const SESSION_CHARS = "aZ09_-.~%/\\:?#@!$&'()*+,;= \t\u00e9\u4e2d";
function randomSession(): string {
  if (int(4) === 0) return 'valid-session';
  const raw = Array.from({ length: int(50) }, () => pick([...SESSION_CHARS])).join('');
  // One draw decides for the whole id: its escaped slashes either all turn back into real ones,
  // which spreads the id over several path segments, or all stay escaped.
  return encodeURIComponent(raw).replace(/%2F/g, int(2) ? '/' : '%2F');
}

const CONTENT_TYPES = [
  'text/plain; charset=utf-8',
  'application/json',
  'text/plain; charset=latin1',
  'application/xml',
  'multipart/form-data; boundary=x',
  'text/html',
  '',
  'application/json; charset=utf-16',
  ';;;',
  'text/plain;charset="utf-8"',
];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'] as const;
const PATH_PIECES = [
  '..',
  '%2e%2e',
  '%2E%2e%2f',
  '%252e',
  '/',
  '//',
  '\\',
  '%5c',
  'index.html',
  '.env',
  'dialog_flow_auth.json',
  'assets',
  'server',
  '%00',
  '~',
  'api',
  'healthz',
  '😀',
  '%ff',
  'a'.repeat(200),
];

/**
 * A status of 0 means the connection closed without a readable HTTP/1.1 status line.
 */
interface RawReply {
  status: number;
  body: string;
}

/** Sends the request bytes as written, so odd paths reach the server's own parser. */
function rawRequest(
  port: number,
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // An empty body still gets Content-Length: 0, because a Buffer is truthy even at length 0.
    const payload = body === undefined ? undefined : Buffer.from(body);
    const head = [
      `${method} ${target} HTTP/1.1`,
      'Host: 127.0.0.1',
      'Connection: close',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
      ...(payload ? [`Content-Length: ${payload.length}`] : []),
      '',
      '',
    ].join('\r\n');
    const socket = net.connect(port, '127.0.0.1', () => {
      // latin1 writes one byte per UTF-16 unit and keeps its low eight bits, so '😀' leaves as the
      // bytes 3d 00.
      socket.write(Buffer.from(head, 'latin1'));
      if (payload) socket.write(payload);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // Connection: close makes the end of the socket the end of the answer. After an error the
    // promise is already rejected, so this resolve changes nothing.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      const split = text.indexOf('\r\n\r\n');
      resolve({ status: match ? Number(match[1]) : 0, body: split >= 0 ? text.slice(split + 4) : '' });
    });
  });
}

describe('gateway fuzz', () => {
  const tmp = tempDir();
  let gw: Awaited<ReturnType<typeof startGateway>>;
  let upstream: Awaited<ReturnType<typeof fakeUpstream>>;
  let port = 0;
  const key = keyJson({ modulusBits: 1024 });
  const scope = suiteScope();
  before(async () => {
    const dist = path.join(tmp.dir, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vistaro</title>');
    // The name is also one of PATH_PIECES, so static requests ask for the key file by name.
    const keyFile = tmp.file('dialog_flow_auth.json', JSON.stringify(key.json));
    upstream = await fakeUpstream(scope, googleLike());
    gw = await startGateway(
      scope,
      settingsFor({
        keyFilePath: keyFile,
        distDir: dist,
        googleTokenUri: `${upstream.url}/token`,
        dialogflowApiUrl: upstream.url,
      }),
    );
    port = Number(new URL(gw.url).port);
  });
  after(async () => {
    tmp.remove();
  });

  it('gives no 5xx for 3,000 generated requests to the /api routes and static paths', async (t) => {
    const tally: Record<string, number> = {};
    const failures: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const kind = int(3);
      let method: string = pick(METHODS);
      let url: string;
      let payload: string | Buffer | undefined;
      const headers: Record<string, string> = {};
      if (kind === 0) {
        method = int(5) ? 'POST' : method;
        url = `/api/sessions/${randomSession()}:detectIntent`;
        payload = randomBody();
        const type = pick(CONTENT_TYPES);
        if (type) headers['content-type'] = type;
      } else if (kind === 1) {
        url = int(3) ? '/api/agent' : `/api/${pick(PATH_PIECES)}`;
        if (int(3) === 0) payload = bytes(int(100));
      } else {
        url = `/${Array.from({ length: 1 + int(5) }, () => pick(PATH_PIECES)).join(pick(['/', '', '%2f']))}`;
        if (int(4) === 0) url += `?${pick(PATH_PIECES)}`;
      }
      if (payload !== undefined && !headers['content-type'] && int(2)) headers['content-type'] = 'text/plain';
      // This comes after the content type is chosen, so a GET or HEAD may carry that header
      // without a body.
      if (method === 'GET' || method === 'HEAD') payload = undefined;
      const res = await rawRequest(port, method, url, headers, payload);
      tally[res.status] = (tally[res.status] ?? 0) + 1;
      if (res.status >= 500 || res.status === 0)
        failures.push(`${method} ${url} -> ${res.status} ${res.body.slice(0, 100)}`);
      if (url.startsWith('/api/') && res.status >= 400 && method !== 'HEAD' && res.body !== '') {
        // Framework-level refusals (a bad request line) come from Node itself; the rest are Google-style.
        let code: number | undefined;
        try {
          code = (JSON.parse(res.body) as { error?: { code?: number } }).error?.code;
        } catch {
          // An undefined code equals no status, so an error body that isn't JSON is recorded as a
          // failure below.
          code = undefined;
        }
        if (code !== res.status) failures.push(`${method} ${url} -> body ${res.body.slice(0, 100)}`);
      }
      if (res.body.includes('PRIVATE KEY') || res.body.includes('service_account'))
        failures.push(`${method} ${url} leaked the key`);
    }
    assert.deepEqual(failures.slice(0, 5), []);
    console.log(`# fuzz statuses: ${JSON.stringify(tally)}`);
    assert.ok((tally[200] ?? 0) > 100, 'some requests were good ones');
    assert.ok((tally[400] ?? 0) > 100, 'many were refused as bad input');
    assert.ok(
      gw.log.records().every((r) => !r.err || r.msg !== 'request failed'),
      'no request failed inside the gateway',
    );
  });

  it('keeps the private key, tokens and questions out of the log', () => {
    const text = gw.log.text;
    // The PEM is searched for line by line, since escaped newlines in the log would hide a match
    // on the whole key.
    const keyLines = String(key.json.private_key)
      .split('\n')
      .filter((l) => l && !l.startsWith('-----'));
    assert.ok(keyLines.every((l) => !text.includes(l)));
    assert.ok(!/PRIVATE KEY|Bearer |tok-\d|"hello"/.test(text));
  });
});

describe('the exported web build', () => {
  const dist = path.join(REPO_DIR, 'dist');
  it('contains no private key and no key file', (t) => {
    if (!existsSync(path.join(dist, 'index.html'))) {
      t.skip('no web export in dist/ (run npm run build)');
      return;
    }
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        return statSync(full).isDirectory() ? walk(full) : [full];
      });
    const files = walk(dist);
    assert.ok(files.length > 1);
    for (const file of files) {
      // latin1 turns each byte into one character, so binary files can be searched like text.
      const content = readFileSync(file, 'latin1');
      assert.ok(!/-----BEGIN (RSA )?PRIVATE KEY-----/.test(content), file);
      assert.ok(!/"private_key"\s*:/.test(content), file);
      assert.ok(!path.basename(file).startsWith('dialog_flow_auth'), file);
    }
  });
});
