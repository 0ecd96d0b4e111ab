import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import cluster from 'node:cluster';
import { STATUS_CODES } from 'node:http';
import pino from 'pino';

import { proxyMatcher, type GatewaySettings } from '../config';
import { ConcurrencyLimit } from './concurrency-limit';
import { bodyErrorText, parseJsonBody, SESSION_ID_TEXT } from './detect-intent-request';
import { googleErrorBody, HttpError, sendGoogleError } from './errors';
import { GatewayAccess } from './gateway-access';
import { connectionLimitsPlugin } from './plugins/connection-limits';
import { metricsPlugin } from './plugins/metrics';
import { overloadPlugin } from './plugins/overload';
import { rateLimitPlugin } from './plugins/rate-limit';
import { PipelineOrder, requestHeadPlugin } from './plugins/request-head';
import { securityHeadersPlugin } from './plugins/security-headers';
import { routedUrl, staticFilesPlugin } from './plugins/static-files';
import { apiRoutes } from './routes/api';
import { routePattern } from './route-pattern';
import { healthRoutes } from './routes/health';
import { securityHeaders } from './security-headers';
import { UpstreamClient } from './upstream';

interface GatewayLogDestination {
  write(line: string): void;
}

export interface GatewayDeps {
  /** Clock for token expiry, JWT times, readiness retries and this process's rate-limit windows (epoch ms). */
  now?: () => number;
  /** false for silence; otherwise a level and/or a destination for the JSON log lines. */
  logger?: boolean | { level?: string; stream?: GatewayLogDestination };
  /** How often the key file's stamp may be checked (ms). */
  keyCheckIntervalMs?: number;
}

interface GatewayStats {
  readonly tokenRequests: number;
  readonly upstreamInFlight: number;
  /** Questions waiting for an upstream slot. */
  readonly upstreamQueued: number;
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

/** Never written to a log, whatever a future log call passes in: as a field, or one level down. */
const SECRET_FIELDS = ['authorization', 'token', 'access_token', 'assertion', 'private_key', 'privateKey'];
/** Deeper places that are censored too (pino's own exact-path redaction, which costs next to nothing). */
const REDACTED_PATHS = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', ...SECRET_FIELDS];
const CENSOR = '[redacted]';
/** Log output gathered before one write to standard output. */
const LOG_BATCH_BYTES = 4096;
/** The longest a logged line waits in that batch. */
const LOG_FLUSH_MS = 100;

/** A shallow copy with the same prototype and properties (an Error keeps its message and stack). */
function shallowCopy(value: object): object {
  if (Array.isArray(value)) return [...value];
  return Object.defineProperties(
    Object.create(Object.getPrototypeOf(value) as object | null),
    Object.getOwnPropertyDescriptors(value),
  );
}

/**
 * The secret fields one level down (what `*.token` paths would catch), censored in a copy. pino's
 * wildcard redaction did the same at several times the cost of the whole line.
 */
function censorNestedSecrets(object: Record<string, unknown>): Record<string, unknown> {
  let out = object;
  for (const key of Object.keys(object)) {
    const value = object[key];
    if (typeof value !== 'object' || value === null) continue;
    let copy: Record<string, unknown> | undefined;
    for (const field of SECRET_FIELDS) {
      if (!Object.prototype.hasOwnProperty.call(value, field)) continue;
      copy ??= shallowCopy(value) as Record<string, unknown>;
      Object.defineProperty(copy, field, { value: CENSOR, enumerable: true, writable: true, configurable: true });
    }
    if (copy === undefined) continue;
    if (out === object) out = { ...object };
    out[key] = copy;
  }
  return out;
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

type StandardOutput = ReturnType<typeof pino.destination>;

function loggerOptions(settings: GatewaySettings, logger: GatewayDeps['logger'], stdout: () => StandardOutput) {
  if (logger === false) return false;
  const custom = typeof logger === 'object' ? logger : {};
  return {
    level: custom.level ?? settings.logLevel,
    redact: { paths: REDACTED_PATHS, censor: CENSOR },
    formatters: { log: censorNestedSecrets },
    stream: custom.stream ?? stdout(),
  };
}

/** The agent gateway, ready to listen: one plugin per concern, the API routes, the web build. */
export async function buildGateway(settings: GatewaySettings, deps: GatewayDeps = {}): Promise<FastifyInstance> {
  const isProxy = proxyMatcher(settings.trustProxy);
  const pipeline = new PipelineOrder();
  const { app, logOutput } = createServer(settings, deps.logger, isProxy, pipeline);
  const upstream = addUpstream(app, settings, deps);
  decorateRequests(app);
  flushLogInBatches(app, logOutput());
  logEachRequest(app, settings);
  answerErrorsInGoogleForm(app);
  readBodiesAsJson(app);
  await registerConcerns(app, settings, upstream, isProxy, pipeline, deps.now ?? Date.now);
  await registerRoutes(app, settings, upstream);
  if (settings.maxConnectionsWarning !== null) app.log.warn(settings.maxConnectionsWarning);
  await upstream.access.start();
  return app;
}

/** What every question goes through on its way to the agent: one client, one limit, one key and token cache. */
interface Upstream {
  client: UpstreamClient;
  limit: ConcurrencyLimit;
  access: GatewayAccess;
}

/**
 * Fastify with the gateway's server options: the log, proxies, sizes and time limits, and the
 * answers to requests that never reach a route (malformed HTTP, paths the router refuses).
 */
function createServer(
  settings: GatewaySettings,
  logger: GatewayDeps['logger'],
  isProxy: (address: string) => boolean,
  pipeline: PipelineOrder,
): { app: FastifyInstance; logOutput: () => StandardOutput | undefined } {
  // Helmet's headers, for the answers that never pass through its hook.
  const headerSet = securityHeaders(settings.behindHttps);
  const rawHeaderLines = Object.entries(headerSet).map(([k, v]) => `${k}: ${v}`);
  // Log lines leave on standard output in batches (see flushLogInBatches); made only when logging.
  let stdout: StandardOutput | undefined;
  const app = Fastify({
    logger: loggerOptions(
      settings,
      logger,
      () => (stdout = pino.destination({ dest: 1, sync: false, minLength: LOG_BATCH_BYTES })),
    ),
    logController: new LogController({ disableRequestLogging: true }),
    // X-Forwarded-For is read from our own proxies only; the client is the first address that is not one.
    trustProxy: settings.trustProxy.length > 0 ? (address: string) => isProxy(address) : false,
    bodyLimit: settings.bodyLimitBytes,
    // Node measures this until the request has fully arrived, not while the agent is asked.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      // A request without Host is refused by our own hook, in the usual form and headers.
      requireHostHeader: false,
      maxHeaderSize: settings.maxHeaderBytes,
      headersTimeout: settings.headersTimeoutMs,
      // Node checks those two timeouts every 30 s unless told; a slow client would outlive them.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 2))),
    },
    forceCloseConnections: 'idle',
    rewriteUrl: (req) => routedUrl(req.method, req.url ?? '/'),
    // Our own 503 (the overload plugin) answers while closing, in the usual error form.
    return503OnClosing: false,
    routerOptions: { maxParamLength: 128 },
    ajv: { customOptions: { allErrors: true, coerceTypes: false, removeAdditional: false, useDefaults: false } },
    schemaErrorFormatter: (errors) => new HttpError(400, bodyErrorText(errors)),
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed) return;
      const code = (error as NodeJS.ErrnoException).code;
      const [status, message] =
        code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long.']
          : code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large.']
            : [400, 'Malformed HTTP request.'];
      // Requests read whole before the bad one still get their answers, in order; the refusal follows.
      pipeline.afterAnswered(socket, () => {
        const body = googleErrorBody(status, message);
        if (socket.writable) {
          const head = [
            `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
            'content-type: application/json; charset=utf-8',
            `content-length: ${Buffer.byteLength(body)}`,
            'connection: close',
            ...rawHeaderLines,
          ];
          socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
        }
        socket.destroy();
      });
    },
    // A path the router cannot take comes here before any hook: fixed texts, never the URL itself.
    frameworkErrors: (error, request, reply) => {
      const session = (request.url ?? '').startsWith('/api/sessions/');
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? session
            ? SESSION_ID_TEXT
            : 'The request path is too long.'
          : error.code === 'FST_ERR_BAD_URL'
            ? session
              ? SESSION_ID_TEXT
              : 'The request path cannot be decoded.'
            : 'Malformed request.';
      reply.headers(headerSet);
      sendGoogleError(reply, 400, message);
    },
  });
  return { app, logOutput: () => stdout };
}

/** The upstream client, the concurrency limit and the key and token holder, with their figures on `gatewayStats`. */
function addUpstream(app: FastifyInstance, settings: GatewaySettings, deps: GatewayDeps): Upstream {
  const client = new UpstreamClient(settings.agentMaxConcurrency);
  const limit = new ConcurrencyLimit(settings.agentMaxConcurrency, settings.agentQueueWaitMs);
  const access = new GatewayAccess(settings, client, deps.now ?? Date.now, app.log, deps.keyCheckIntervalMs ?? 1000);
  app.decorate('gatewayStats', {
    get tokenRequests() {
      return access.tokenRequests;
    },
    get upstreamInFlight() {
      return limit.inFlight;
    },
    get upstreamQueued() {
      return limit.queued;
    },
  });
  app.addHook('onClose', () => client.close());
  return { client, limit, access };
}

function decorateRequests(app: FastifyInstance): void {
  app.decorateRequest('upstreamMs', null);
  app.decorateRequest('question', null);
  app.decorateRequest('routePattern', null);
}

/**
 * A write once LOG_BATCH_BYTES have gathered, or LOG_FLUSH_MS after a line at the latest, so a
 * reader of the output never waits long for one. Flushed on close; pino flushes what is left when
 * the process exits, a crash included.
 */
function flushLogInBatches(app: FastifyInstance, stdout: StandardOutput | undefined): void {
  const out = stdout as (StandardOutput & { destroyed?: boolean }) | undefined;
  const flushing =
    out === undefined ? undefined : setInterval(() => out.destroyed !== true && out.flush(), LOG_FLUSH_MS).unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(flushing);
    if (stdout === undefined) return done();
    stdout.flush(() => done());
  });
}

/** One line per request: route, status, time, the agent's share of it, and the question only when asked for. */
function logEachRequest(app: FastifyInstance, settings: GatewaySettings): void {
  app.addHook('onResponse', async (request, reply) => {
    const line: Record<string, unknown> = {
      method: request.method,
      route: routePattern(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (request.upstreamMs !== null) line.upstreamMs = request.upstreamMs;
    if (settings.logQuestions && request.question !== null) line.question = request.question;
    request.log.info(line, 'request');
  });
}

/** A client gets the message of a 4xx, and a fixed text for anything else (logged). */
function answerErrorsInGoogleForm(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (status < 400 || status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, code: error.code } }, 'request failed');
      return sendGoogleError(reply, 500, 'Internal error.');
    }
    return sendGoogleError(reply, status, error instanceof HttpError ? error.message : frameworkMessage(error));
  });
}

/** Both types the app may send are read as JSON; every fault is a clear 400. */
function readBodiesAsJson(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/** One plugin per concern, in the order their hooks must run. */
async function registerConcerns(
  app: FastifyInstance,
  settings: GatewaySettings,
  { client, access }: Upstream,
  isProxy: (address: string) => boolean,
  pipeline: PipelineOrder,
  now: () => number,
): Promise<void> {
  await app.register(connectionLimitsPlugin, {
    maxConnections: settings.maxConnections,
    maxPerClient: settings.maxConnectionsPerClient,
    isProxy,
  });
  await app.register(securityHeadersPlugin, { behindHttps: settings.behindHttps });
  await app.register(requestHeadPlugin, { publicHosts: settings.publicHosts, pipeline });
  // After the security headers, so that its refusals carry them too.
  await app.register(overloadPlugin, {
    maxEventLoopDelayMs: settings.overloadEventLoopDelayMs,
    maxHeapBytes: settings.overloadHeapBytes,
    maxRssBytes: settings.overloadRssBytes,
  });
  await app.register(metricsPlugin, {
    port: settings.metricsPort,
    host: settings.metricsHost,
    timeouts: settings,
    clusterWorker: cluster.isWorker,
    tokenFetches: () => access.tokens.fetches,
    tokenFailures: () => access.tokens.failures,
    upstreamInFlight: () => client.inFlight,
  });
  await app.register(rateLimitPlugin, {
    perMinute: settings.rateLimitPerMinute,
    burst: settings.rateLimitBurst,
    redisUrl: settings.redisUrl,
    redisTimeoutMs: settings.redisTimeoutMs,
    maxClients: settings.rateLimitMaxClients,
    now,
  });
}

/** Health probes, `/api`, and the web build for every other path. */
async function registerRoutes(
  app: FastifyInstance,
  settings: GatewaySettings,
  { client, limit, access }: Upstream,
): Promise<void> {
  await healthRoutes(app, { access });
  await app.register(apiRoutes, { prefix: '/api', settings, access, client, limit });
  await app.register(staticFilesPlugin, { distDir: settings.distDir });
}
