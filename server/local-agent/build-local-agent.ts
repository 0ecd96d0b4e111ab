import { randomBytes, randomUUID } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { loadAgent } from './export/agent-loader';
import { AssertionError, AssertionVerifier, type TrustedKey } from './auth/jwt-assertion';
import { MAX_QUESTION_CHARACTERS as MAX_TEXT_CHARS } from '../../contract/detect-intent';
import { JWT_BEARER_GRANT as JWT_BEARER } from '../../contract/google-auth';
import { googleError } from '../google-errors';
import { answerTurn, matchTurn } from './conversation/conversation';
import { BusyGauge, MatchPool } from './matching/match-pool';
import type { LoadedAgent } from './export/agent-loader';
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
  /**
   * With matcher threads: 'always' hands them every question; 'when-busy' (as served) matches on the
   * request thread too and hands questions over only while that thread is busy.
   */
  offload?: 'always' | 'when-busy';
}

export interface LocalAgentStats {
  tokenRequests: number;
  detectIntentRequests: number;
  /** Questions matched on the matcher threads rather than the request thread. */
  matchedOnThreads: number;
}

export type LocalAgent = FastifyInstance & { localAgentStats: LocalAgentStats };

const MAX_TOKENS = 10_000;
const JSON_UTF8 = 'application/json; charset=utf-8';
const UNAUTHENTICATED_MESSAGE =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.';

type Json = Record<string, unknown>;

interface IssuedToken {
  clientEmail: string;
  /** The project its service account belongs to, read once when issued (null: any project). */
  project: string | null;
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
  return reply
    .code(code)
    .header('content-type', JSON_UTF8)
    .send(JSON.stringify(googleError(code, message), null, 2));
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
  if (typeof languageCode !== 'string')
    throw new BadRequest(`Invalid value at '${where}.language_code' (TYPE_STRING).`);
  if (languageCode.toLowerCase().split('-')[0] !== agentLanguage.toLowerCase().split('-')[0]) {
    throw new BadRequest(`Language code "${languageCode}" is not enabled for this agent.`);
  }

  if (textInput !== undefined) {
    const text = input.text;
    if (typeof text !== 'string') throw new BadRequest("Invalid value at 'query_input.text.text' (TYPE_STRING).");
    if (text.trim() === '') throw new BadRequest('Input text should not be empty.');
    // Counted in code points, spread only when the UTF-16 length leaves a doubt.
    if (text.length > MAX_TEXT_CHARS && [...text].length > MAX_TEXT_CHARS)
      throw new BadRequest(`Input text exceeds ${MAX_TEXT_CHARS} characters.`);
    return { text, languageCode };
  }
  const name = input.name;
  if (typeof name !== 'string' || name === '') throw new BadRequest('Event name is required (query_input.event.name).');
  return { event: name, languageCode };
}

/** A stand-in for Google's token endpoint and Dialogflow ES detectIntent, answering from an agent export. */
export async function buildLocalAgent(options: LocalAgentOptions): Promise<LocalAgent> {
  const agent = await loadAgent(options.agentDir);
  const app = createServer(options);
  const stats = countRequests(app);
  readBodiesRaw(app);
  answerFailuresAsGoogle(app);
  const tokens = serveTokenEndpoint(app, options, stats);
  serveDetectIntent(app, {
    agent,
    tokens,
    turns: turnTaker(app, agent, options, stats),
    stats,
    now: options.now ?? Date.now,
  });
  return app as unknown as LocalAgent;
}

function createServer(options: LocalAgentOptions): FastifyInstance {
  return Fastify({
    logger: options.logger ? { redact: { paths: ['req.headers.authorization', 'req.body'], remove: true } } : false,
  });
}

function countRequests(app: FastifyInstance): LocalAgentStats {
  const stats: LocalAgentStats = { tokenRequests: 0, detectIntentRequests: 0, matchedOnThreads: 0 };
  app.decorate('localAgentStats', stats);
  return stats;
}

// Bodies are read raw: the token route is form-encoded and detectIntent takes JSON whatever
// content type it is labelled with.
function readBodiesRaw(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

function answerFailuresAsGoogle(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (code >= 500) req.log.error({ err }, 'local agent failed');
    return sendGoogleError(reply, code, code < 500 ? err.message : 'Internal error encountered.');
  });
  app.setNotFoundHandler((req, reply) =>
    sendGoogleError(reply, 404, `The requested URL ${req.url.split('?')[0]} was not found.`),
  );
}

/** The access tokens this agent issued, by value: a question's token is one map lookup, never a JWT check. */
class IssuedTokens {
  private readonly tokens = new Map<string, IssuedToken>();

  issue(clientEmail: string, issuedAt: number, lifetimeSeconds: number): string {
    const token = `ya29.local.${randomBytes(32).toString('base64url')}`;
    // Oldest first: the expired ones, and as many as keep the map within MAX_TOKENS.
    for (const [value, issued] of this.tokens) {
      if (issued.expiresAt <= issuedAt || this.tokens.size >= MAX_TOKENS) this.tokens.delete(value);
      else break;
    }
    this.tokens.set(token, {
      clientEmail,
      project: projectOf(clientEmail),
      expiresAt: issuedAt + lifetimeSeconds * 1000,
    });
    return token;
  }

  /** The live token an authorization header carries, if any. */
  holder(authorization: string | undefined, now: number): IssuedToken | undefined {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    const issued = match ? this.tokens.get(match[1]!) : undefined;
    return issued !== undefined && issued.expiresAt > now ? issued : undefined;
  }
}

function serveTokenEndpoint(app: FastifyInstance, options: LocalAgentOptions, stats: LocalAgentStats): IssuedTokens {
  const now = options.now ?? Date.now;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const verifier = new AssertionVerifier(options.trustedKeys, options.audience);
  const tokens = new IssuedTokens();
  const oauthError = (reply: FastifyReply, error: string, description: string) =>
    reply
      .code(400)
      .header('content-type', JSON_UTF8)
      .send(JSON.stringify({ error, error_description: description }, null, 2));

  app.post('/token', async (req, reply) => {
    stats.tokenRequests += 1;
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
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
    const token = tokens.issue(clientEmail, now(), lifetime);
    return reply
      .header('content-type', JSON_UTF8)
      .send(JSON.stringify({ access_token: token, expires_in: lifetime, token_type: 'Bearer' }, null, 2));
  });
  return tokens;
}

/** Takes one session's turn: match, move its contexts on, and give the QueryResult. */
type TurnTaker = (sessionKey: string, query: ParsedQuery, sessionPath: string) => Json | Promise<Json>;

function turnTaker(
  app: FastifyInstance,
  agent: LoadedAgent,
  options: LocalAgentOptions,
  stats: LocalAgentStats,
): TurnTaker {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const sessions = new SessionStore(options.maxSessions);
  const pool = options.matchThreads ? new MatchPool(agent, options.matchThreads) : null;
  const gauge = pool !== null && options.offload === 'when-busy' ? new BusyGauge() : null;
  // With threads that take every question, this thread never matches and needs no index of its own.
  const matcher = pool === null || gauge !== null ? new IntentMatcher(agent) : null;
  app.addHook('onClose', async () => {
    gauge?.close();
    await pool?.close();
  });

  const onThisThread: TurnTaker = (sessionKey, query, sessionPath) => {
    const contexts = sessions.open(sessionKey, now());
    return answerTurn(matchTurn(matcher!, contexts, query), contexts, query, sessionPath, random).queryResult;
  };
  if (pool === null) return onThisThread;

  // With matching off the thread, a session's next question waits for its last one to have moved
  // the contexts on, as it would if they came one after the other.
  const turnsInFlight = new Map<string, Promise<unknown>>();
  const onThreads: TurnTaker = async (sessionKey, query, sessionPath) => {
    const before = turnsInFlight.get(sessionKey);
    const turn = (async () => {
      if (before !== undefined) await before.catch(() => {});
      const contexts = sessions.open(sessionKey, now());
      stats.matchedOnThreads += 1;
      const match: Match | null = await pool.match(query, contexts.keys());
      return answerTurn(match, contexts, query, sessionPath, random).queryResult;
    })();
    turnsInFlight.set(sessionKey, turn);
    try {
      return await turn;
    } finally {
      if (turnsInFlight.get(sessionKey) === turn) turnsInFlight.delete(sessionKey);
    }
  };
  if (gauge === null) return onThreads;
  return (sessionKey, query, sessionPath) =>
    gauge.offloading || turnsInFlight.has(sessionKey)
      ? onThreads(sessionKey, query, sessionPath)
      : onThisThread(sessionKey, query, sessionPath);
}

/**
 * Writes an answer as JSON.stringify({ responseId, queryResult }) would, with the JSON of the agent's
 * own message objects made once at start: most answers hand those out unchanged, and their texts are
 * most of an answer's bytes. A picked text variant is a new object and is written afresh.
 */
function answerWriter(agent: LoadedAgent): (responseId: string, queryResult: Json) => string {
  const stored = new Map<unknown, string>();
  for (const intent of agent.intents) for (const m of intent.messages) stored.set(m.message, JSON.stringify(m.message));
  const messagesJson = (messages: unknown[]) => {
    let out = '[';
    for (let i = 0; i < messages.length; i++) {
      const json = stored.get(messages[i]) ?? JSON.stringify(messages[i]) ?? 'null';
      out += i === 0 ? json : `,${json}`;
    }
    return `${out}]`;
  };
  return (responseId, queryResult) => {
    let out = `{"responseId":${JSON.stringify(responseId)},"queryResult":{`;
    let first = true;
    for (const key of Object.keys(queryResult)) {
      const value = queryResult[key];
      const json =
        key === 'fulfillmentMessages' && Array.isArray(value)
          ? messagesJson(value as unknown[])
          : JSON.stringify(value);
      if (json === undefined) continue;
      out += `${first ? '' : ','}${JSON.stringify(key)}:${json}`;
      first = false;
    }
    return `${out}}}`;
  };
}

interface DetectIntentDeps {
  agent: LoadedAgent;
  tokens: IssuedTokens;
  turns: TurnTaker;
  stats: LocalAgentStats;
  now: () => number;
}

function serveDetectIntent(app: FastifyInstance, { agent, tokens, turns, stats, now }: DetectIntentDeps): void {
  const writeAnswer = answerWriter(agent);
  app.post<{ Params: { project: string; session: string } }>(
    '/v2/projects/:project/agent/sessions/:session(^[^:/]+)::detectIntent',
    (req, reply) => {
      stats.detectIntentRequests += 1;
      const issued = tokens.holder(req.headers.authorization, now());
      if (issued === undefined) {
        return sendGoogleError(
          reply.header('www-authenticate', 'Bearer realm="https://accounts.google.com/", error="invalid_token"'),
          401,
          UNAUTHENTICATED_MESSAGE,
        );
      }
      const { project, session } = req.params;
      if (issued.project !== null && project !== issued.project) {
        return sendGoogleError(
          reply,
          403,
          `IAM permission 'dialogflow.sessions.detectIntent' on 'projects/${project}/agent' denied.`,
        );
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
      const answer = (queryResult: Json) => {
        // randomUUID draws from a buffered pool; randomBytes would read the system's source every time.
        const responseId = `${randomUUID()}-${randomUUID().slice(0, 8)}`;
        // Compact: the indentation Google adds is no part of the protocol, and on the busiest answer
        // it cost a tenth of the request path's CPU (and a third more bytes for every hop after).
        return reply.header('content-type', JSON_UTF8).send(writeAnswer(responseId, queryResult));
      };
      // A turn matched on this thread is answered at once, with no promise to wait for.
      const turn = turns(`${project}/${session}`, query, `projects/${project}/agent/sessions/${session}`);
      return turn instanceof Promise ? turn.then(answer) : answer(turn);
    },
  );
}
