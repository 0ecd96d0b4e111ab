import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { performance } from 'node:perf_hooks';

import type { GatewaySettings } from '../../config';
import type { ConcurrencyLimit } from '../concurrency-limit';
import { DETECT_INTENT_BODY_SCHEMA, type DetectIntentRequest } from '../../../contract/detect-intent';
import { detectIntentBody, sessionIdFromSegment } from '../detect-intent-request';
import { sendGoogleError } from '../errors';
import { routePattern } from '../route-pattern';
import type { GatewayAccess, PublicKeyState } from '../gateway-access';
import { TokenError, type TakenToken } from '../access-token';
import {
  UpstreamTimeoutError,
  UpstreamTransportError,
  type UpstreamClient,
  type UpstreamReply,
  type UpstreamTarget,
} from '../upstream';
import { utf8Body } from '../utf8';

export interface ApiOptions {
  settings: GatewaySettings;
  access: GatewayAccess;
  client: UpstreamClient;
  limit: ConcurrencyLimit;
}

const LATE = Symbol('late');

/** The promise's value, or LATE when it takes longer than `ms`. */
async function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | typeof LATE> {
  // A promise left behind still has its failure handled.
  promise.catch(() => {});
  if (ms <= 0) return LATE;
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<typeof LATE>((resolve) => (timer = setTimeout(resolve, ms, LATE))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * True when a browser says the request comes from a page of another site. Browsers send a
 * text/plain POST across sites without a preflight, so CORS alone does not stop it; and an
 * `<img>` or a form GET would spend the visitor's own limits.
 */
function fromAnotherSite(request: FastifyRequest, allowed: Set<string>, scheme: string): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    if (allowed.has(origin)) return false;
    try {
      // An origin is scheme, host and port: http://our.host is another site than https://our.host.
      const parsed = new URL(origin);
      return parsed.host !== request.host || parsed.protocol !== `${scheme}:`;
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

/** The one route that costs a call to the agent. */
const QUESTION_ROUTE = '/api/sessions/:target';

/** `/api`: the two routes the app calls, behind CORS, the same-site check and the rate limits. */
async function routes(app: FastifyInstance, { settings, access, client, limit }: ApiOptions) {
  const allowedOrigins = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    // false turns CORS off for that request, preflight included, so a refused preflight gets our 405.
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin) ? origin : false),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type'],
    // The app reads how long a 429 asks it to wait, measured from the reply's own clock.
    exposedHeaders: ['retry-after', 'date'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    // Behind HTTPS the public scheme is https, whether or not the proxy says so.
    const scheme = settings.behindHttps ? 'https' : request.protocol;
    // A preflight is answered by CORS, which allows only the listed origins.
    if (request.method !== 'OPTIONS' && fromAnotherSite(request, allowedOrigins, scheme)) {
      return sendGoogleError(
        reply,
        403,
        'Requests from pages of another site are refused; its origin must be listed in CORS_ORIGINS.',
      );
    }
    const question = request.method === 'POST' && routePattern(request) === QUESTION_ROUTE;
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
  // The sessions URL of the project, parsed once per project id rather than once per question; a
  // session id is only [A-Za-z0-9_-], so it is appended as it is.
  let sessions: { projectId: string | null; origin: string; path: string } | null = null;
  const sessionUrl = (projectId: string | null, sessionId: string): UpstreamTarget => {
    if (sessions === null || sessions.projectId !== projectId) {
      const parsed = new URL(`${apiBase}/v2/projects/${encodeURIComponent(projectId ?? 'null')}/agent/sessions/`);
      // A base with a query or a fragment would put it mid-path: parsed whole each time, as before.
      sessions =
        parsed.search === '' && parsed.hash === ''
          ? { projectId, origin: parsed.origin, path: parsed.pathname }
          : { projectId, origin: '', path: '' };
    }
    if (sessions.origin === '') {
      const whole = new URL(
        `${apiBase}/v2/projects/${encodeURIComponent(projectId ?? 'null')}/agent/sessions/${sessionId}:detectIntent`,
      );
      return { origin: whole.origin, path: `${whole.pathname}${whole.search}` };
    }
    return { origin: sessions.origin, path: `${sessions.path}${sessionId}:detectIntent` };
  };

  /** One call to the agent with this token, within `timeoutMs`; null when it failed and the reply is already sent. */
  async function callAgent(
    request: FastifyRequest,
    reply: FastifyReply,
    url: UpstreamTarget,
    token: string,
    body: Buffer,
    timeoutMs: number,
  ): Promise<UpstreamReply | null> {
    if (timeoutMs <= 0) {
      await sendGoogleError(reply, 504, 'The agent did not answer in time.');
      return null;
    }
    const started = performance.now();
    try {
      const answer = await client.post(
        'The agent',
        url,
        { 'content-type': 'text/plain; charset=utf-8', authorization: `Bearer ${token}` },
        body,
        timeoutMs,
      );
      access.agentOutcome(true);
      return answer;
    } catch (error) {
      access.agentOutcome(false);
      if (error instanceof UpstreamTransportError)
        request.log.warn({ cause: error.detail }, 'the agent could not be reached');
      const status = error instanceof UpstreamTimeoutError ? 504 : 502;
      await sendGoogleError(
        reply,
        status,
        error instanceof UpstreamTimeoutError || error instanceof UpstreamTransportError
          ? error.message
          : 'The agent could not be reached.',
      );
      return null;
    } finally {
      request.upstreamMs = Math.round(((request.upstreamMs ?? 0) + performance.now() - started) * 100) / 100;
      app.metrics.upstreamSeconds.observe((performance.now() - started) / 1000);
    }
  }

  /** A token for this key, waited for at most `timeoutMs`; null when there is none and the error is already sent. */
  async function tokenFor(
    reply: FastifyReply,
    key: Extract<PublicKeyState, { ok: true }>,
    timeoutMs: number,
  ): Promise<TakenToken | null> {
    // Nearly every question finds a valid token: no timer and no race for that.
    const cached = key.cachedToken();
    if (cached !== null) return cached;
    try {
      const taken = await withinTime(key.token(), timeoutMs);
      if (taken !== LATE) return taken;
      await sendGoogleError(reply, 504, 'The token endpoint did not answer in time.');
    } catch (error) {
      // The fetch's detail is logged once, where it failed; the client gets its fixed sentence.
      const known =
        error instanceof TokenError || error instanceof UpstreamTransportError || error instanceof UpstreamTimeoutError;
      await sendGoogleError(reply, 502, known ? error.message : 'Failed to obtain access credentials.');
    }
    return null;
  }

  // find-my-way cannot split "{id}:detectIntent", so the segment is read whole.
  app.post<{ Params: { target: string }; Body: DetectIntentRequest }>(
    '/sessions/:target',
    {
      schema: { body: DETECT_INTENT_BODY_SCHEMA },
      preValidation: async (request, reply) => {
        if (sessionIdFromSegment(request.params.target) === null) {
          return sendGoogleError(reply, 404, 'Unknown method; only :detectIntent is served.');
        }
      },
    },
    async (request, reply) => {
      // One deadline for the whole question: the wait for a slot, the token, the call and its retry.
      const deadline = performance.now() + settings.agentTimeoutMs;
      const timeLeft = () => Math.floor(deadline - performance.now());
      const sessionId = sessionIdFromSegment(request.params.target)!;
      const question = request.body.queryInput.text.text;
      if (settings.logQuestions) request.question = question;
      // Dialogflow refuses these with this 400; asking it would spend a token fetch and a call on that.
      if (question.trim() === '') return sendGoogleError(reply, 400, 'Input text not set.');

      const key = await access.key();
      if (!key.ok) return sendGoogleError(reply, 503, key.message);

      const acquired = limit.acquire();
      // A free slot is taken at once; only a wait for one needs the time limit.
      const slot = typeof acquired === 'boolean' ? acquired : await withinTime(acquired, timeLeft());
      if (slot === LATE) {
        // A slot that comes after all goes straight back.
        void (acquired as Promise<boolean>).then((got) => got && limit.release());
        return sendGoogleError(reply, 503, 'The agent is busy; try again shortly.');
      }
      if (!slot) return sendGoogleError(reply, 503, 'The agent is busy; try again shortly.');
      let upstream: UpstreamReply | null;
      try {
        const url = sessionUrl(key.credentials.projectId, sessionId);
        const body = detectIntentBody(question);
        const taken = await tokenFor(reply, key, timeLeft());
        if (taken === null) return reply;
        upstream = await callAgent(request, reply, url, taken.token, body, timeLeft());
        if (upstream?.status === 401) {
          access.forget(taken.token);
          // A cached token may have been revoked, or the agent restarted: one fresh token is worth a
          // second try. A token fetched for this very question that is refused would be refused again.
          if (!taken.fresh) {
            const retry = await tokenFor(reply, key, timeLeft());
            if (retry === null) return reply;
            upstream = await callAgent(request, reply, url, retry.token, body, timeLeft());
            if (upstream?.status === 401) access.forget(retry.token);
          }
        }
      } finally {
        limit.release();
      }
      if (upstream === null) return reply;
      if (upstream.status < 200 || upstream.status > 599) {
        return sendGoogleError(reply, 502, `The agent answered with an invalid HTTP status ${upstream.status}.`);
      }
      reply.code(upstream.status);
      // The app reads every reply as UTF-8: one in another charset is turned into UTF-8 here.
      if (upstream.body.length > 0) reply.header('content-type', 'application/json; charset=utf-8');
      if (upstream.wwwAuthenticate !== undefined) reply.header('www-authenticate', upstream.wwwAuthenticate);
      return reply.send(utf8Body(upstream.body, upstream.contentType));
    },
  );
  app.route({
    method: ['DELETE', 'GET', 'HEAD', 'PATCH', 'PUT', 'OPTIONS'],
    url: '/sessions/:target',
    handler: wrongMethod('POST'),
  });

  app.setNotFoundHandler(async (_request, reply) => sendGoogleError(reply, 404, 'Not found.'));
}

// Its own context (CORS and the same-site hook stay under /api), on the limits and metrics it calls.
export const apiRoutes = fp(routes, {
  name: 'vistaro-api',
  fastify: '5.x',
  encapsulate: true,
  dependencies: ['vistaro-rate-limit', 'vistaro-metrics'],
});
