import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { readSettings, type GatewaySettings } from '../../config';
import { buildGateway, type GatewayDeps } from '../../gateway/build-gateway';
import { makeServiceAccountKey } from './keys';

export interface TempDir {
  dir: string;
  file(name: string, content: string | Buffer): string;
  remove(): void;
}

export function tempDir(prefix = 'vistaro-gw-'): TempDir {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    dir,
    file(name, content) {
      const full = path.join(dir, name);
      writeFileSync(full, content);
      return full;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Whatever closes what a test starts: a test's own context (`t`), or a suite's scope. */
export interface Owner {
  after(fn: () => unknown): void;
}

/** An owner for what a suite's `before` hook starts: closed, last first, after the suite. */
export function suiteScope(): Owner {
  const closers: (() => unknown)[] = [];
  after(async () => {
    for (const close of closers.reverse()) await close();
  });
  return { after: (fn) => void closers.push(fn) };
}

/** Collects the gateway's JSON log lines. */
export class LogCapture {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
  get text(): string {
    return this.lines.join('');
  }
  records(): Record<string, unknown>[] {
    return this.lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  }
}

/** Every private key a test made; `assertNoKeyIn` looks for each of them. */
const privateKeysMade = new Set<string>();

export function keyJson(opts: Parameters<typeof makeServiceAccountKey>[0] = {}) {
  const made = makeServiceAccountKey(opts);
  if (typeof made.json.private_key === 'string') privateKeysMade.add(made.json.private_key);
  return made;
}

/** Fails when the text holds a line of any private key the tests made, or a PEM marker. */
function assertNoKeyIn(text: string, where: string): void {
  if (/-----BEGIN (RSA )?PRIVATE KEY-----/.test(text)) throw new Error(`${where} holds a private key marker`);
  for (const pem of privateKeysMade) {
    const line = pem.split('\n').find((l) => l !== '' && !l.startsWith('-----'));
    if (line !== undefined && text.includes(line)) throw new Error(`${where} holds a private key`);
  }
}

export function settingsFor(
  overrides: Partial<GatewaySettings> & Pick<GatewaySettings, 'keyFilePath'>,
): GatewaySettings {
  return {
    ...readSettings({} as NodeJS.ProcessEnv),
    host: '127.0.0.1',
    port: 0,
    keyFileSetting: overrides.keyFilePath,
    rateLimitPerMinute: 1_000_000,
    rateLimitBurst: 1_000_000,
    // A test that awaits thousands of injected requests in a row holds the event loop the whole
    // time; only the tests of shedding turn this on.
    overloadEventLoopDelayMs: 0,
    ...overrides,
  };
}

/** A gateway, not listening, closed with its owner; its log is checked for keys as it closes. */
export async function gatewayFor(
  owner: Owner,
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<{ app: FastifyInstance; log: LogCapture }> {
  const log = new LogCapture();
  const app = await buildGateway(settings, { logger: { level: 'info', stream: log }, ...deps });
  owner.after(async () => {
    await app.close();
    assertNoKeyIn(log.text, 'the gateway log');
  });
  return { app, log };
}

export async function startGateway(
  owner: Owner,
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<{ app: FastifyInstance; url: string; log: LogCapture }> {
  const { app, log } = await gatewayFor(owner, settings, deps);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}`, log };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type FakeHandler = (req: SeenRequest, res: http.ServerResponse) => void | Promise<void>;

/** A tiny upstream on a loopback port that records what it is sent; closed with its owner. */
export async function fakeUpstream(
  owner: Owner,
  handler: FakeHandler,
): Promise<{
  url: string;
  seen: SeenRequest[];
  setHandler(next: FakeHandler): void;
  close(): Promise<void>;
}> {
  let current = handler;
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const record = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(record);
      Promise.resolve(current(record, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  owner.after(close);
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setHandler(next) {
      current = next;
    },
    close,
  };
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

/** Answers token requests with a fresh token each time and detect-intent with a small reply. */
export function googleLike(opts: { expiresIn?: number } = {}): FakeHandler {
  let n = 0;
  return (req, res) => {
    if (req.url === '/token') {
      n++;
      sendJson(res, 200, { access_token: `tok-${n}`, expires_in: opts.expiresIn ?? 3600, token_type: 'Bearer' });
      return;
    }
    const query = (JSON.parse(req.body.toString('utf8')) as { queryInput: { text: { text: string } } }).queryInput.text
      .text;
    sendJson(res, 200, {
      responseId: 'r1',
      queryResult: { queryText: query, fulfillmentMessages: [{ text: { text: ['hi'] } }] },
    });
  };
}

export function detectIntentPath(sessionId = 'visit-1'): string {
  return `/api/sessions/${sessionId}:detectIntent`;
}

export function questionBody(text: string): string {
  return JSON.stringify({ queryInput: { text: { text, languageCode: 'en' } } });
}

export async function ask(base: string, text: string, sessionId = 'visit-1'): Promise<Response> {
  return fetch(`${base}${detectIntentPath(sessionId)}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: questionBody(text),
  });
}
