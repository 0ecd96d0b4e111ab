// The app's side of the agent exchange. The key never reaches the app: the gateway holds it, signs
// the token requests and forwards each detect-intent call unchanged.
import { decodeBody } from './body-decoding';
import { DetectIntentResponse } from './detect-intent-response';
import { ReplyFormatError } from './reply-format-error';
import { isJsonObject, textForm } from './text-form';

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** What the app knows of the agent's service account; there is no key here. */
export interface AgentCredentials {
  readonly clientEmail: string;
  readonly projectId: string | null;
}

export interface Query {
  readonly text: string;
  readonly languageCode: string;
}

export interface DetectIntentOptions {
  /** Aborts the request, and the reading of its reply. */
  readonly signal?: AbortSignal;
}

/** One detect-intent call per question. */
export interface AgentClient {
  readonly sessionId: string;
  detectIntent(query: Query, options?: DetectIntentOptions): Promise<DetectIntentResponse>;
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
export async function fetchAgentCredentials(baseUrl: string, fetchFn: FetchLike = defaultFetch): Promise<AgentCredentials> {
  const response = await fetchFn(`${baseUrl}/api/agent`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  const body = await response.text();
  if (response.status !== 200) {
    throw new Error(googleErrorMessage(body) ?? `The agent gateway answered with status ${response.status}.`);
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
    const body = JSON.stringify({ queryInput: { text: { text: query.text, languageCode: query.languageCode } } });
    const response = await this.fetchFn(`${this.baseUrl}/api/sessions/${this.sessionId}:detectIntent`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body,
      ...(options.signal === undefined ? {} : { signal: options.signal }),
    });

    const challenge = response.headers.get('www-authenticate');
    if (challenge !== null) {
      await response.arrayBuffer().catch(() => undefined);
      throw new Error(`Access was denied (www-authenticate header was: ${challenge}).`);
    }

    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    const json: unknown = JSON.parse(text);

    if (successStatuses.has(response.status)) {
      if (!isJsonObject(json)) throw new ReplyFormatError('the reply must be a JSON object');
      return DetectIntentResponse.fromJson(json);
    }

    const error = isJsonObject(json) ? json.error : undefined;
    if (!isJsonObject(error)) {
      throw new ReplyFormatError(`the error reply (status ${response.status}) has no "error" object`);
    }
    throw new Error(`${textForm(error.status)}: ${textForm(error.message)}, (${textForm(error.code)})`);
  }
}
