import { randomBytes, randomUUID } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { loadAgent } from './export/agent-loader';
import { AssertionError, AssertionVerifier, type TrustedKey } from './auth/jwt-assertion';
import { MAX_QUESTION_CHARACTERS as MAX_TEXT_CHARS } from '../../contract/detect-intent';
import { JWT_BEARER_GRANT as JWT_BEARER } from '../../contract/google-auth';
import { googleError } from '../google-errors';
import { answerTurn, matchTurn } from './conversation/conversation';
import { MatchPool } from './matching/match-pool';
import { IntentMatcher, type Match } from './matching/matcher';
import { SessionStore } from './conversation/sessions';

export interface LocalAgentOptions {
  agentDir: string;
  trustedKeys: TrustedKey[];
  /**
   * The full URL of this agent's /token route as callers are told it; the JWT's aud must equal it.
   * A function is asked at each check, for an agent that learns its port once it listens.
   */
  audience: string | (() => string);
  now?: () => number;
  tokenLifetimeSeconds?: number;
  logger?: boolean;
  /** Picks text variants; Math.random unless told. */
  random?: () => number;
  maxSessions?: number;
  /** Threads that do the matching; 0 (the default) matches on the request's own thread. */
  matchThreads?: number;
}

interface LocalAgentStats {
  tokenRequests: number;
  detectIntentRequests: number;
}

export type LocalAgent = FastifyInstance & { localAgentStats: LocalAgentStats };

const MAX_TOKENS = 10_000;
const JSON_UTF8 = 'application/json; charset=utf-8';
const UNAUTHENTICATED_MESSAGE =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.';

type Json = Record<string, unknown>;

interface IssuedToken {
  clientEmail: string;
  expiresAt: number;
}

class BadRequest extends Error {}

function projectOf(clientEmail: string): string | null {
  const m = /@([a-z][a-z0-9-]{4,28}[a-z0-9])\.iam\.gserviceaccount\.com$/.exec(clientEmail);
  return m ? m[1]! : null;
}

function field(obj: Json, camel: string, snake: string): unknown {
  return obj[camel] !== undefined ? obj[camel] : obj[snake];
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendGoogleError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).header('content-type', JSON_UTF8).send(JSON.stringify(googleError(code, message), null, 2));
}

interface ParsedQuery {
  text?: string;
  event?: string;
  languageCode: string;
}

function parseDetectIntentBody(raw: Buffer | undefined, agentLanguage: string): ParsedQuery {
  const source = raw?.toString('utf8') ?? '';
  let body: unknown;
  try {
    body = JSON.parse(source);
  } catch (err) {
    throw new BadRequest(`Invalid JSON payload received. ${(err as Error).message}`);
  }
  if (!isObject(body)) throw new BadRequest('Invalid JSON payload received. Expected an object.');
  const queryInput = field(body, 'queryInput', 'query_input');
  if (queryInput === undefined) throw new BadRequest('Query input is required (query_input).');
  if (!isObject(queryInput)) throw new BadRequest("Invalid value at 'query_input': expected an object.");

  const textInput = queryInput.text;
  const eventInput = queryInput.event;
  const input = textInput ?? eventInput;
  if (input === undefined) throw new BadRequest('Query input must contain text or event.');
  const where = textInput !== undefined ? 'query_input.text' : 'query_input.event';
  if (!isObject(input)) throw new BadRequest(`Invalid value at '${where}': expected an object.`);

  const languageCode = field(input, 'languageCode', 'language_code');
  if (languageCode === undefined || languageCode === '') {
    throw new BadRequest(`Language code is required (${where}.language_code).`);
  }
  if (typeof languageCode !== 'string') throw new BadRequest(`Invalid value at '${where}.language_code' (TYPE_STRING).`);
  if (languageCode.toLowerCase().split('-')[0] !== agentLanguage.toLowerCase().split('-')[0]) {
    throw new BadRequest(`Language code "${languageCode}" is not enabled for this agent.`);
  }

  if (textInput !== undefined) {
    const text = input.text;
    if (typeof text !== 'string') throw new BadRequest("Invalid value at 'query_input.text.text' (TYPE_STRING).");
    if (text.trim() === '') throw new BadRequest('Input text should not be empty.');
    if ([...text].length > MAX_TEXT_CHARS) throw new BadRequest(`Input text exceeds ${MAX_TEXT_CHARS} characters.`);
    return { text, languageCode };
  }
  const name = input.name;
  if (typeof name !== 'string' || name === '') throw new BadRequest('Event name is required (query_input.event.name).');
  return { event: name, languageCode };
}

/** A stand-in for Google's token endpoint and Dialogflow ES detectIntent, answering from an agent export. */
export async function buildLocalAgent(options: LocalAgentOptions): Promise<LocalAgent> {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const agent = await loadAgent(options.agentDir);
  const verifier = new AssertionVerifier(options.trustedKeys, options.audience);
  const sessions = new SessionStore(options.maxSessions);
  const pool = options.matchThreads ? new MatchPool(agent, options.matchThreads) : null;
  // The threads index the agent themselves; this thread needs an index only when it matches.
  const matcher = pool === null ? new IntentMatcher(agent) : null;
  // With matching off the thread, a session's next question waits for its last one to have moved
  // the contexts on, as it would if they came one after the other.
  const turnsInFlight = new Map<string, Promise<unknown>>();
  const tokens = new Map<string, IssuedToken>();
  const stats: LocalAgentStats = { tokenRequests: 0, detectIntentRequests: 0 };

  const app = Fastify({
    logger: options.logger
      ? { redact: { paths: ['req.headers.authorization', 'req.body'], remove: true } }
      : false,
  });
  app.decorate('localAgentStats', stats);
  if (pool !== null) app.addHook('onClose', () => pool.close());

  // Bodies are read raw: the token route is form-encoded and detectIntent takes JSON whatever
  // content type it is labelled with.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (code >= 500) req.log.error({ err }, 'local agent failed');
    return sendGoogleError(reply, code, code < 500 ? err.message : 'Internal error encountered.');
  });
  app.setNotFoundHandler((req, reply) => sendGoogleError(reply, 404, `The requested URL ${req.url.split('?')[0]} was not found.`));

  const oauthError = (reply: FastifyReply, error: string, description: string) =>
    reply.code(400).header('content-type', JSON_UTF8).send(JSON.stringify({ error, error_description: description }, null, 2));

  app.post('/token', async (req, reply) => {
    stats.tokenRequests += 1;
    const type = String(req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      return oauthError(reply, 'invalid_request', 'The request body must be application/x-www-form-urlencoded.');
    }
    const form = new URLSearchParams((req.body as Buffer | undefined)?.toString('utf8') ?? '');
    const grantType = form.get('grant_type');
    if (grantType !== JWT_BEARER) {
      return oauthError(reply, 'unsupported_grant_type', `Invalid grant_type: ${grantType ?? ''}`);
    }
    const assertion = form.get('assertion');
    if (!assertion) return oauthError(reply, 'invalid_request', 'Missing required parameter: assertion');
    let clientEmail: string;
    try {
      ({ clientEmail } = verifier.verify(assertion, Math.floor(now() / 1000)));
    } catch (err) {
      if (err instanceof AssertionError) return oauthError(reply, 'invalid_grant', err.message);
      throw err;
    }
    const token = `ya29.local.${randomBytes(32).toString('base64url')}`;
    const issuedAt = now();
    for (const [value, issued] of tokens) {
      if (issued.expiresAt <= issuedAt || tokens.size >= MAX_TOKENS) tokens.delete(value);
      else break;
    }
    tokens.set(token, { clientEmail, expiresAt: issuedAt + lifetime * 1000 });
    return reply
      .header('content-type', JSON_UTF8)
      .send(JSON.stringify({ access_token: token, expires_in: lifetime, token_type: 'Bearer' }, null, 2));
  });

  app.post<{ Params: { project: string; session: string } }>(
    '/v2/projects/:project/agent/sessions/:session(^[^:/]+)::detectIntent',
    async (req, reply) => {
      stats.detectIntentRequests += 1;
      const auth = req.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)$/i.exec(auth);
      const issued = match ? tokens.get(match[1]!) : undefined;
      if (!issued || issued.expiresAt <= now()) {
        return sendGoogleError(
          reply.header('www-authenticate', 'Bearer realm="https://accounts.google.com/", error="invalid_token"'),
          401,
          UNAUTHENTICATED_MESSAGE,
        );
      }
      const { project, session } = req.params;
      const allowed = projectOf(issued.clientEmail);
      if (allowed !== null && project !== allowed) {
        return sendGoogleError(reply, 403, `IAM permission 'dialogflow.sessions.detectIntent' on 'projects/${project}/agent' denied.`);
      }
      if (session.length === 0 || session.length > 36) {
        return sendGoogleError(reply, 400, 'Session id must be between 1 and 36 characters long.');
      }
      let query: ParsedQuery;
      try {
        query = parseDetectIntentBody(req.body as Buffer | undefined, agent.language);
      } catch (err) {
        if (err instanceof BadRequest) return sendGoogleError(reply, 400, err.message);
        throw err;
      }

      const sessionKey = `${project}/${session}`;
      const sessionPath = `projects/${project}/agent/sessions/${session}`;
      let queryResult: Json;
      if (matcher !== null) {
        const contexts = sessions.open(sessionKey, now());
        ({ queryResult } = answerTurn(matchTurn(matcher, contexts, query), contexts, query, sessionPath, random));
      } else {
        const live = pool!;
        const before = turnsInFlight.get(sessionKey);
        const turn = (async () => {
          if (before !== undefined) await before.catch(() => {});
          const contexts = sessions.open(sessionKey, now());
          const match: Match | null = await live.match(query, contexts.keys());
          return answerTurn(match, contexts, query, sessionPath, random).queryResult;
        })();
        turnsInFlight.set(sessionKey, turn);
        try {
          queryResult = await turn;
        } finally {
          if (turnsInFlight.get(sessionKey) === turn) turnsInFlight.delete(sessionKey);
        }
      }
      // randomUUID draws from a buffered pool; randomBytes would read the system's source every time.
      const body = { responseId: `${randomUUID()}-${randomUUID().slice(0, 8)}`, queryResult };
      // Compact: the indentation Google adds is no part of the protocol, and on the busiest answer
      // it cost a tenth of the request path's CPU (and a third more bytes for every hop after).
      return reply.header('content-type', JSON_UTF8).send(JSON.stringify(body));
    },
  );

  return app as unknown as LocalAgent;
}
