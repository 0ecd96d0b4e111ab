// The fair floor for the gateway's CPU: a plain node:http server doing the same observable work
// per question, done the cheapest honest way. The same security headers (computed once), the same
// JSON log line through pino to stdout, an in-process per-address limit of requests per minute and
// per second, the same body checks (size, strict UTF-8, JSON, the one accepted shape, 256 code
// points), and the same forwarding: a fresh body to the agent over an undici pool, dispatched as
// leanly as the gateway does, the reply's status, content type, www-authenticate and body passed back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import pino from 'pino';
import { Pool } from 'undici';
import { leanPost } from './lean-post';

import { CONTENT_SECURITY_POLICY } from '../../server/gateway/security-headers';

const PATH = /^\/api\/sessions\/([^/]*):detectIntent$/;
const SESSION = /^[A-Za-z0-9_-]{1,36}$/;
const BODY_LIMIT = 16 * 1024;
const MAX_QUESTION = 256;
const JSON_UTF8 = 'application/json; charset=utf-8';

// What helmet writes on every answer of the gateway, as its observer sees it.
const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};
const API_HEADERS = { ...SECURITY_HEADERS, vary: 'Origin' };
const HEALTHY = Buffer.from('{"status":"ok"}');

/** Fixed one-minute and one-second windows per client address. */
class Limiter {
  private readonly counts = new Map<string, { minute: number; perMinute: number; second: number; perSecond: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly perSecond: number,
  ) {}

  allow(address: string, now: number): boolean {
    const minute = Math.floor(now / 60_000);
    const second = Math.floor(now / 1000);
    let c = this.counts.get(address);
    if (c === undefined || c.minute !== minute) {
      // A new minute: the old windows are done with, for every address.
      if (c === undefined && this.counts.size > 10_000) this.counts.clear();
      c = { minute, perMinute: 0, second, perSecond: 0 };
      this.counts.set(address, c);
    }
    if (c.second !== second) {
      c.second = second;
      c.perSecond = 0;
    }
    c.perMinute += 1;
    c.perSecond += 1;
    return c.perMinute <= this.perMinute && c.perSecond <= this.perSecond;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The question, or the reason the body is refused. */
function checkBody(body: Buffer): { question: string } | { refused: string } {
  if (body.length === 0) return { refused: 'The request body is empty.' };
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(body));
  } catch {
    return { refused: 'Invalid JSON payload received.' };
  }
  const only = (o: unknown, ...keys: string[]): o is Record<string, unknown> =>
    typeof o === 'object' && o !== null && !Array.isArray(o) && Object.keys(o).every((k) => keys.includes(k));
  if (!only(value, 'queryInput') || !only(value.queryInput, 'text'))
    return { refused: 'Invalid JSON payload received.' };
  const text = value.queryInput.text;
  if (!only(text, 'text', 'languageCode') || typeof text.text !== 'string' || text.languageCode !== 'en') {
    return { refused: 'Invalid JSON payload received.' };
  }
  // Code points, as Dialogflow counts them; a UTF-16 length is never less.
  if (text.text.length > MAX_QUESTION && [...text.text].length > MAX_QUESTION)
    return { refused: `Input text exceeds ${MAX_QUESTION} characters.` };
  return { question: text.text };
}

export async function startFairFloor(opts: {
  agentUrl: string;
  projectId: string;
  token: string;
  port: number;
  perMinute: number;
  perSecond: number;
  /** Where the log lines go, as the gateway's stdout goes to a file in the bench. */
  logFile: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const pool = new Pool(opts.agentUrl, { connections: 256 });
  const limiter = new Limiter(opts.perMinute, opts.perSecond);
  const out = pino.destination({ dest: opts.logFile, sync: false });
  const log = pino({ base: { pid: process.pid, hostname: 'bench' } }, out);
  let requests = 0;

  const finish = (
    res: http.ServerResponse,
    began: number,
    line: { method?: string; route: string },
    status: number,
    headers: Record<string, string | number>,
    body: Buffer,
    upstreamMs?: number,
  ) => {
    res.writeHead(status, headers).end(body);
    const entry: Record<string, unknown> = {
      reqId: `req-${++requests}`,
      ...line,
      status,
      ms: Math.round((performance.now() - began) * 100) / 100,
    };
    if (upstreamMs !== undefined) entry.upstreamMs = upstreamMs;
    log.info(entry, 'request');
  };
  const refuse = (
    res: http.ServerResponse,
    began: number,
    line: { method?: string; route: string },
    status: number,
    message: string,
  ) => {
    const body = Buffer.from(
      JSON.stringify({
        error: { code: status, message, status: status === 429 ? 'RESOURCE_EXHAUSTED' : 'INVALID_ARGUMENT' },
      }),
    );
    finish(
      res,
      began,
      line,
      status,
      { ...API_HEADERS, 'content-type': JSON_UTF8, 'content-length': body.length },
      body,
    );
  };

  const server = http.createServer((req, res) => {
    const began = performance.now();
    if (req.method === 'GET' && req.url === '/healthz') {
      finish(
        res,
        began,
        { method: 'GET', route: '/healthz' },
        200,
        { ...SECURITY_HEADERS, 'content-type': JSON_UTF8, 'content-length': HEALTHY.length },
        HEALTHY,
      );
      return;
    }
    const match = req.method === 'POST' ? PATH.exec(req.url ?? '') : null;
    const line = { method: req.method, route: match === null ? '(not found)' : '/api/sessions/:target' };
    if (match === null) {
      finish(res, began, line, 404, { ...SECURITY_HEADERS, 'content-length': 0 }, Buffer.alloc(0));
      return;
    }
    if (!limiter.allow(req.socket.remoteAddress ?? '', Date.now()))
      return refuse(res, began, line, 429, 'Too many requests.');
    if (!SESSION.test(match[1]!)) return refuse(res, began, line, 400, 'Invalid session id.');
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) return refuse(res, began, line, 413, 'The request body is too large.');
      const checked = checkBody(Buffer.concat(chunks));
      if ('refused' in checked) return refuse(res, began, line, 400, checked.refused);
      const upstreamBegan = performance.now();
      leanPost(
        pool,
        opts.agentUrl,
        `/v2/projects/${opts.projectId}/agent/sessions/${match[1]}:detectIntent`,
        { 'content-type': JSON_UTF8, authorization: `Bearer ${opts.token}` },
        `{"queryInput":{"text":{"text":${JSON.stringify(checked.question)},"languageCode":"en"}}}`,
      )
        .then((upstream) => {
          const headers: Record<string, string | number> = { ...API_HEADERS, 'content-length': upstream.body.length };
          if (upstream.contentType !== undefined) headers['content-type'] = upstream.contentType;
          if (upstream.wwwAuthenticate !== undefined) headers['www-authenticate'] = upstream.wwwAuthenticate;
          const upstreamMs = Math.round((performance.now() - upstreamBegan) * 100) / 100;
          finish(res, began, line, upstream.status, headers, upstream.body, upstreamMs);
        })
        .catch(() => refuse(res, began, line, 502, 'The agent could not be reached.'));
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await pool.close();
      out.flushSync();
    },
  };
}
