import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { promises as fs } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { GatewaySettings, TrustProxySetting } from '../config';
import { ConcurrencyLimit } from './concurrency-limit';
import { detectIntentBody, readQuestion, sessionIdFromSegment } from './detect-intent-request';
import { googleErrorBody, HttpError, sendGoogleError } from './errors';
import { LocalAccess, type GatewayAccess } from './gateway-access';
import { securityHeaders } from './security-headers';
import { UpstreamClient, UpstreamTimeoutError, type UpstreamReply } from './upstream';

export interface GatewayLogDestination {
  write(line: string): void;
}

export interface GatewayDeps {
  /** Clock for token expiry and JWT times (epoch ms). */
  now?: () => number;
  /** false for silence; otherwise a level and/or a destination for the JSON log lines. */
  logger?: boolean | { level?: string; stream?: GatewayLogDestination };
  /** How often the key file's stamp may be checked (ms). */
  keyCheckIntervalMs?: number;
  /** Key state and tokens; by default this process's own key file and token cache. */
  access?: (client: UpstreamClient, log: FastifyInstance['log']) => GatewayAccess;
  /** Where the rate limits count; by default in this process. */
  rateLimitStore?: RateLimitStoreClass;
}

/** A store class as @fastify/rate-limit takes it. */
export type RateLimitStoreClass = NonNullable<Parameters<typeof fastifyRateLimit>[1]['store']>;

export interface GatewayStats {
  readonly tokenRequests: number;
  readonly upstreamInFlight: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    gatewayStats: GatewayStats;
  }
  interface FastifyRequest {
    upstreamMs: number | null;
    question: string | null;
  }
}

/** Never written to a log, whatever a future log call passes in. */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'authorization',
  '*.authorization',
  'token',
  'access_token',
  'assertion',
  'private_key',
  'privateKey',
  '*.token',
  '*.access_token',
  '*.assertion',
  '*.private_key',
  '*.privateKey',
];

const API_WRONG_METHOD_AGENT = ['DELETE', 'PATCH', 'POST', 'PUT', 'OPTIONS'] as const;
const API_WRONG_METHOD_SESSION = ['DELETE', 'GET', 'HEAD', 'PATCH', 'PUT', 'OPTIONS'] as const;

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send "text/plain; charset=utf-8" or "application/json".';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    default:
      return error.message;
  }
}

/**
 * "true" is the one proxy in front of us, a number that many proxies. Trusting every hop would
 * take the client's own X-Forwarded-For entries as its address and let it dodge the rate limit;
 * Fastify itself ignores a bare hop count, hence the function.
 */
function trustProxyOption(setting: TrustProxySetting): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (setting === true) return (_address, hop) => hop < 1;
  if (typeof setting === 'number') return setting > 0 ? (_address, hop) => hop < setting : false;
  return setting;
}

function loggerOptions(settings: GatewaySettings, logger: GatewayDeps['logger']) {
  if (logger === false) return false;
  const custom = typeof logger === 'object' ? logger : {};
  return {
    level: custom.level ?? settings.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    ...(custom.stream ? { stream: custom.stream } : {}),
  };
}

/** The agent gateway, ready to listen. */
export async function buildGateway(settings: GatewaySettings, deps: GatewayDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const headers = securityHeaders();

  const app = Fastify({
    logger: loggerOptions(settings, deps.logger),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustProxyOption(settings.trustProxy),
    bodyLimit: settings.bodyLimitBytes,
    // Long enough for a slow agent and a queued slot to end in our own 504/503.
    requestTimeout: Math.max(settings.requestTimeoutMs, settings.agentTimeoutMs + settings.agentQueueWaitMs + 1000),
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { maxHeaderSize: settings.maxHeaderBytes, headersTimeout: settings.headersTimeoutMs },
    forceCloseConnections: 'idle',
    return503OnClosing: true,
    routerOptions: { maxParamLength: 128 },
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed) return;
      const code = (error as NodeJS.ErrnoException).code;
      const [status, message] = code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large.']
          : [400, 'Malformed HTTP request.'];
      const body = googleErrorBody(status, message);
      if (socket.writable) {
        const head = [
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
          'content-type: application/json; charset=utf-8',
          `content-length: ${Buffer.byteLength(body)}`,
          'connection: close',
          ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
        ];
        socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
      }
      socket.destroy();
    },
    frameworkErrors: (error, _request, reply) => {
      reply.headers(headers);
      sendGoogleError(reply, 400, error.message || 'Malformed request.');
    },
  });

  const client = new UpstreamClient(settings.agentMaxConcurrency);
  const limit = new ConcurrencyLimit(settings.agentMaxConcurrency, settings.agentQueueWaitMs);
  const access = deps.access
    ? deps.access(client, app.log)
    : new LocalAccess(settings, client, now, app.log, deps.keyCheckIntervalMs ?? 1000);
  const apiBase = settings.dialogflowApiUrl.replace(/\/+$/, '');

  app.decorate('gatewayStats', {
    get tokenRequests() {
      return access.tokenRequests;
    },
    get upstreamInFlight() {
      return limit.inFlight;
    },
  });
  app.decorateRequest('upstreamMs', null);
  app.decorateRequest('question', null);
  app.addHook('onClose', async () => {
    access.close();
    client.close();
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });

  app.addHook('onResponse', async (request, reply) => {
    const line: Record<string, unknown> = {
      method: request.method,
      route: request.routeOptions.url ?? '(not found)',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (request.upstreamMs !== null) line.upstreamMs = request.upstreamMs;
    if (settings.logQuestions && request.question !== null) line.question = request.question;
    request.log.info(line, 'request');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error instanceof HttpError ? error.statusCode : error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, code: error.code } }, 'request failed');
      return sendGoogleError(reply, 500, 'Internal error.');
    }
    return sendGoogleError(reply, status, error instanceof HttpError ? error.message : frameworkMessage(error));
  });

  // Bodies are kept as bytes; the route reads them itself so every fault is a clear 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, body);
  });

  await app.register(fastifyRateLimit, { global: false, ...(deps.rateLimitStore ? { store: deps.rateLimitStore } : {}) });
  const limiters = [
    app.createRateLimit({ max: settings.rateLimitBurst, timeWindow: 1000 }),
    app.createRateLimit({ max: settings.rateLimitPerMinute, timeWindow: 60000 }),
  ];

  const allowedOrigins = new Set(settings.corsOrigins);

  async function apiGuard(request: FastifyRequest, reply: FastifyReply) {
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', 'content-type')
          .header('access-control-max-age', '600')
          .send();
      }
    }
    for (const limiter of limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        return sendGoogleError(reply, 429, `Too many requests; retry after ${result.ttlInSeconds} s.`);
      }
    }
  }

  function wrongMethod(allow: string) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('allow', allow);
      return sendGoogleError(reply, 405, `Method ${request.method} is not allowed here; use ${allow}.`);
    };
  }

  app.get('/healthz', async (_request, reply) => reply.send({ status: 'ok' }));

  app.get('/readyz', async (_request, reply) => {
    const key = await access.key();
    if (!key.ok) return sendGoogleError(reply, 503, key.message);
    return reply.send({ status: 'ready' });
  });

  app.get('/api/agent', { onRequest: apiGuard }, async (_request, reply) => {
    const key = await access.key();
    if (!key.ok) return sendGoogleError(reply, 503, key.message);
    return reply
      .header('cache-control', 'no-store')
      .send({ client_email: key.credentials.clientEmail, project_id: key.credentials.projectId });
  });
  app.route({ method: [...API_WRONG_METHOD_AGENT], url: '/api/agent', onRequest: apiGuard, handler: wrongMethod('GET') });

  // find-my-way cannot split "{id}:detectIntent", so the segment is read whole.
  app.post<{ Params: { target: string } }>('/api/sessions/:target', { onRequest: apiGuard }, async (request, reply) => {
    const sessionId = sessionIdFromSegment(request.params.target);
    if (sessionId === null) return sendGoogleError(reply, 404, 'Unknown method; only :detectIntent is served.');
    const question = readQuestion(request.body);
    if (settings.logQuestions) request.question = question;

    const key = await access.key();
    if (!key.ok) return sendGoogleError(reply, 503, key.message);

    const slot = await limit.acquire();
    if (!slot) return sendGoogleError(reply, 503, 'The agent is busy; try again shortly.');
    let upstream: UpstreamReply;
    let token: string;
    try {
      try {
        token = await key.token();
      } catch (error) {
        request.log.warn({ cause: (error as Error).message }, 'token fetch failed');
        return sendGoogleError(reply, 502, (error as Error).message);
      }
      const project = encodeURIComponent(key.credentials.projectId ?? 'null');
      const url = new URL(`${apiBase}/v2/projects/${project}/agent/sessions/${sessionId}:detectIntent`);
      const started = performance.now();
      try {
        upstream = await client.post(
          'The agent',
          url,
          { 'content-type': 'text/plain; charset=utf-8', authorization: `Bearer ${token}` },
          detectIntentBody(question),
          settings.agentTimeoutMs,
        );
      } catch (error) {
        request.upstreamMs = Math.round((performance.now() - started) * 100) / 100;
        const status = error instanceof UpstreamTimeoutError ? 504 : 502;
        return sendGoogleError(reply, status, (error as Error).message);
      }
      request.upstreamMs = Math.round((performance.now() - started) * 100) / 100;
    } finally {
      limit.release();
    }
    if (upstream.status < 200 || upstream.status > 599) {
      return sendGoogleError(reply, 502, `The agent answered with an invalid HTTP status ${upstream.status}.`);
    }
    // A refused token (e.g. revoked, or the agent restarted) must not stick until it expires.
    if (upstream.status === 401) access.forget(token);
    reply.code(upstream.status);
    if (upstream.contentType !== undefined) reply.header('content-type', upstream.contentType);
    if (upstream.wwwAuthenticate !== undefined) reply.header('www-authenticate', upstream.wwwAuthenticate);
    return reply.send(upstream.body);
  });
  app.route({
    method: [...API_WRONG_METHOD_SESSION],
    url: '/api/sessions/:target',
    onRequest: apiGuard,
    handler: wrongMethod('POST'),
  });

  const indexFile = path.join(settings.distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: settings.distDir,
    dotfiles: 'deny',
    index: ['index.html'],
    redirect: false,
  });

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    if (isApiPath(url)) {
      await apiGuard(request, reply);
      if (reply.sent) return reply;
      return sendGoogleError(reply, 404, 'Not found.');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendGoogleError(reply, 404, 'Not found.');
    try {
      await fs.access(indexFile);
    } catch {
      return sendGoogleError(reply, 404, 'Not found: the web build is missing (run npm run build).');
    }
    // Deep links load the app, which routes them itself.
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  await access.start();
  return app;
}
