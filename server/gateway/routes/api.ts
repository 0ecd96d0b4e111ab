import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { performance } from 'node:perf_hooks';

import type { GatewaySettings } from '../../config';
import type { ConcurrencyLimit } from '../concurrency-limit';
import {
  DETECT_INTENT_BODY_SCHEMA,
  detectIntentBody,
  sessionIdFromSegment,
  type DetectIntentRequest,
} from '../detect-intent-request';
import { sendGoogleError } from '../errors';
import type { GatewayAccess, PublicKeyState } from '../gateway-access';
import { UpstreamTimeoutError, UpstreamTransportError, type UpstreamClient, type UpstreamReply } from '../upstream';

export interface ApiOptions {
  settings: GatewaySettings;
  access: GatewayAccess;
  client: UpstreamClient;
  limit: ConcurrencyLimit;
}

/**
 * True when a browser says the request comes from a page of another site. Browsers send a
 * text/plain POST across sites without a preflight, so CORS alone does not stop it; and an
 * `<img>` or a form GET would spend the visitor's own limits.
 */
function fromAnotherSite(request: FastifyRequest, allowed: Set<string>): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    if (allowed.has(origin)) return false;
    try {
      return new URL(origin).host !== request.host;
    } catch {
      // "null" (a sandboxed page, a file) or garbage.
      return true;
    }
  }
  const site = request.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

function wrongMethod(allow: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('allow', allow);
    return sendGoogleError(reply, 405, `Method ${request.method} is not allowed here; use ${allow}.`);
  };
}

/** `/api`: the two routes the app calls, behind CORS, the same-site check and the rate limits. */
/** The one route that costs a call to the agent. */
const QUESTION_ROUTE = '/api/sessions/:target';

export async function apiRoutes(app: FastifyInstance, { settings, access, client, limit }: ApiOptions) {
  const allowedOrigins = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    // false turns CORS off for that request, preflight included, so a refused preflight gets our 405.
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin) ? origin : false),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    // A preflight is answered by CORS, which allows only the listed origins.
    if (request.method !== 'OPTIONS' && fromAnotherSite(request, allowedOrigins)) {
      return sendGoogleError(reply, 403, 'Requests from pages of another site are refused; its origin must be listed in CORS_ORIGINS.');
    }
    const question = request.method === 'POST' && request.routeOptions.url === QUESTION_ROUTE;
    await app.applyRateLimits(request, reply, question ? 'question' : 'read');
  });

  app.get('/agent', async (_request, reply) => {
    const key = await access.key();
    if (!key.ok) return sendGoogleError(reply, 503, key.message);
    return reply
      .header('cache-control', 'no-store')
      .send({ client_email: key.credentials.clientEmail, project_id: key.credentials.projectId });
  });
  app.route({ method: ['DELETE', 'PATCH', 'POST', 'PUT', 'OPTIONS'], url: '/agent', handler: wrongMethod('GET') });

  const apiBase = settings.dialogflowApiUrl;

  /** One call to the agent with this token; null when it failed and the reply is already sent. */
  async function callAgent(request: FastifyRequest, reply: FastifyReply, url: URL, token: string, body: Buffer): Promise<UpstreamReply | null> {
    const started = performance.now();
    try {
      return await client.post(
        'The agent',
        url,
        { 'content-type': 'text/plain; charset=utf-8', authorization: `Bearer ${token}` },
        body,
        settings.agentTimeoutMs,
      );
    } catch (error) {
      if (error instanceof UpstreamTransportError) request.log.warn({ cause: error.detail }, 'the agent could not be reached');
      const status = error instanceof UpstreamTimeoutError ? 504 : 502;
      await sendGoogleError(reply, status, error instanceof Error ? error.message : 'The agent could not be reached.');
      return null;
    } finally {
      request.upstreamMs = Math.round(((request.upstreamMs ?? 0) + performance.now() - started) * 100) / 100;
      app.metrics.upstreamSeconds.observe((performance.now() - started) / 1000);
    }
  }

  /** A token for this key; null when the fetch failed and the 502 is already sent. */
  async function tokenFor(request: FastifyRequest, reply: FastifyReply, key: Extract<PublicKeyState, { ok: true }>): Promise<string | null> {
    try {
      return await key.token();
    } catch (error) {
      const detail = error instanceof UpstreamTransportError ? error.detail : (error as Error).message;
      request.log.warn({ cause: detail }, 'token fetch failed');
      await sendGoogleError(reply, 502, (error as Error).message);
      return null;
    }
  }

  // find-my-way cannot split "{id}:detectIntent", so the segment is read whole.
  app.post<{ Params: { target: string }; Body: DetectIntentRequest }>('/sessions/:target', {
    schema: { body: DETECT_INTENT_BODY_SCHEMA },
    preValidation: async (request, reply) => {
      if (sessionIdFromSegment(request.params.target) === null) {
        return sendGoogleError(reply, 404, 'Unknown method; only :detectIntent is served.');
      }
    },
  }, async (request, reply) => {
    const sessionId = sessionIdFromSegment(request.params.target)!;
    const question = request.body.queryInput.text.text;
    if (settings.logQuestions) request.question = question;

    const key = await access.key();
    if (!key.ok) return sendGoogleError(reply, 503, key.message);

    const slot = await limit.acquire();
    if (!slot) return sendGoogleError(reply, 503, 'The agent is busy; try again shortly.');
    let upstream: UpstreamReply | null;
    try {
      const project = encodeURIComponent(key.credentials.projectId ?? 'null');
      const url = new URL(`${apiBase}/v2/projects/${project}/agent/sessions/${sessionId}:detectIntent`);
      const body = detectIntentBody(question);
      let token = await tokenFor(request, reply, key);
      if (token === null) return reply;
      upstream = await callAgent(request, reply, url, token, body);
      // A refused token (revoked, or the agent restarted) is dropped, and this question asked once more.
      if (upstream?.status === 401) {
        access.forget(token);
        token = await tokenFor(request, reply, key);
        if (token === null) return reply;
        upstream = await callAgent(request, reply, url, token, body);
        if (upstream?.status === 401) access.forget(token);
      }
    } finally {
      limit.release();
    }
    if (upstream === null) return reply;
    if (upstream.status < 200 || upstream.status > 599) {
      return sendGoogleError(reply, 502, `The agent answered with an invalid HTTP status ${upstream.status}.`);
    }
    reply.code(upstream.status);
    if (upstream.contentType !== undefined) reply.header('content-type', upstream.contentType);
    if (upstream.wwwAuthenticate !== undefined) reply.header('www-authenticate', upstream.wwwAuthenticate);
    return reply.send(upstream.body);
  });
  app.route({
    method: ['DELETE', 'GET', 'HEAD', 'PATCH', 'PUT', 'OPTIONS'],
    url: '/sessions/:target',
    handler: wrongMethod('POST'),
  });

  app.setNotFoundHandler(async (_request, reply) => sendGoogleError(reply, 404, 'Not found.'));
}
