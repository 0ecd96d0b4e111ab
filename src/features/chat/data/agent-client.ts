// The app's side of the agent exchange. The key never reaches the app: the gateway holds it, signs
// the token requests and forwards each detect-intent call unchanged.
import type { DetectIntentRequest } from '@contract/detect-intent';
import { DetectIntentResponse } from './detect-intent-response';
import { ReplyFormatError } from './reply-format-error';
import { retryAfterSeconds } from './retry-after';
import { isJsonObject, textForm } from './text-form';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** What the app knows of the agent's service account; there is no key here. */
export interface AgentCredentials {
  readonly clientEmail: string;
  readonly projectId: string | null;
}

/** The question part of the request body the gateway accepts. */
export type Query = Readonly<DetectIntentRequest['queryInput']['text']>;

export interface DetectIntentOptions {
  /** Aborts the request, and the reading of its reply. */
  readonly signal?: AbortSignal;
}

/** One detect-intent call per question. */
export interface AgentClient {
  readonly sessionId: string;
  detectIntent(query: Query, options?: DetectIntentOptions): Promise<DetectIntentResponse>;
}

/**
 * A request that got an error reply (its status), or no reply at all (status null: the network or
 * the gateway could not be reached). The message is the one the debug log has always shown.
 */
export class AgentRequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    /** From the reply's Retry-After header, in seconds. */
    readonly retryAfterSeconds?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AgentRequestError';
  }
}

/** The error reply's line; a body that cannot be read gives the reading's own error text instead. */
function errorReplyMessage(text: string, status: number): string {
  try {
    const json: unknown = JSON.parse(text);
    const error = isJsonObject(json) ? json.error : undefined;
    if (!isJsonObject(error)) throw new ReplyFormatError(`the error reply (status ${status}) has no "error" object`);
    return `${textForm(error.status)}: ${textForm(error.message)}, (${textForm(error.code)})`;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

// An error reply keeps its status even when its body is not Google's error JSON (a proxy's
// 502 or 429 page), so the chat can still say why.
function errorReply(message: string, response: Response): AgentRequestError {
  const wait = retryAfterSeconds(response.headers.get('retry-after'), response.headers.get('date'), Date.now());
  return new AgentRequestError(message, response.status, wait);
}

/** Runs a fetch and the reading of its body; a failure on the way is told apart from a reply. */
async function transport<T>(work: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Given up by the caller (time limit, screen closed): the caller knows why.
    if (signal?.aborted) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new AgentRequestError(message, null, undefined, { cause: error });
  }
}

const defaultFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

const successStatuses = new Set([200, 201, 202, 206]);

/** The message of a Google-style error body, if the body is one. */
function googleErrorMessage(body: string): string | undefined {
  try {
    const json: unknown = JSON.parse(body);
    const error = isJsonObject(json) ? json.error : undefined;
    const message = isJsonObject(error) ? error.message : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the gateway which service account answers; fails with the gateway's own error text. */
export async function fetchAgentCredentials(
  baseUrl: string,
  fetchFn: FetchLike = defaultFetch,
): Promise<AgentCredentials> {
  const { response, body } = await transport(async () => {
    const reply = await fetchFn(`${baseUrl}/api/agent`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    return { response: reply, body: await reply.text() };
  }, undefined);
  if (response.status !== 200) {
    throw errorReply(
      googleErrorMessage(body) ?? `The agent gateway answered with status ${response.status}.`,
      response,
    );
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  const clientEmail = isJsonObject(json) ? json.client_email : undefined;
  const projectId = isJsonObject(json) ? json.project_id : undefined;
  if (typeof clientEmail !== 'string' || (projectId != null && typeof projectId !== 'string')) {
    throw new Error('The agent gateway sent agent credentials that cannot be read.');
  }
  return Object.freeze({ clientEmail, projectId: projectId ?? null });
}

/** The agent client that talks to the gateway. */
export class GatewayAgentClient implements AgentClient {
  readonly sessionId: string;
  readonly credentials: AgentCredentials;
  private readonly baseUrl: string;
  private readonly fetchFn: FetchLike;

  constructor(options: { baseUrl: string; sessionId: string; credentials: AgentCredentials; fetch?: FetchLike }) {
    this.baseUrl = options.baseUrl;
    this.sessionId = options.sessionId;
    this.credentials = options.credentials;
    this.fetchFn = options.fetch ?? defaultFetch;
  }

  async detectIntent(query: Query, options: DetectIntentOptions = {}): Promise<DetectIntentResponse> {
    const request: DetectIntentRequest = {
      queryInput: { text: { text: query.text, languageCode: query.languageCode } },
    };
    const body = JSON.stringify(request);
    const { signal } = options;
    const response = await transport(
      () =>
        this.fetchFn(`${this.baseUrl}/api/sessions/${this.sessionId}:detectIntent`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
          body,
          ...(signal === undefined ? {} : { signal }),
        }),
      signal,
    );

    const challenge = response.headers.get('www-authenticate');
    if (challenge !== null) {
      await response.arrayBuffer().catch(() => undefined);
      throw errorReply(`Access was denied (www-authenticate header was: ${challenge}).`, response);
    }

    // The gateway sends UTF-8 JSON whatever the agent behind it declares, so no charset is read.
    const text = await transport(() => response.text(), signal);

    if (successStatuses.has(response.status)) {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new ReplyFormatError('the reply must be a JSON object');
      return DetectIntentResponse.fromJson(json);
    }
    throw errorReply(errorReplyMessage(text, response.status), response);
  }
}
