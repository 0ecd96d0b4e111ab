import { createSign } from 'node:crypto';

import { DIALOGFLOW_SCOPE, JWT_BEARER_GRANT } from '../../contract/google-auth';
import type { AgentCredentials } from './key-file';
import type { UpstreamClient } from './upstream';
import { strictUtf8 } from './utf8';

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** The signed JWT of the bearer grant; `nowMs` is the current UTC time. */
function buildAssertion(credentials: AgentCredentials, audience: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000) - 20;
  // Field order is part of the exchange, so both objects are written literally.
  const header = JSON.stringify({ alg: 'RS256', typ: 'JWT' });
  const claims = JSON.stringify({
    iss: credentials.clientEmail,
    scope: DIALOGFLOW_SCOPE,
    aud: audience,
    exp: iat + 3600,
    iat,
  });
  const input = `${base64url(header)}.${base64url(claims)}`;
  const signature = createSign('RSA-SHA256').update(input).sign(credentials.privateKey);
  return `${input}.${base64url(signature)}`;
}

function tokenRequestBody(assertion: string): string {
  return `grant_type=${encodeURIComponent(JWT_BEARER_GRANT)}&assertion=${encodeURIComponent(assertion)}`;
}

export interface AccessToken {
  token: string;
  /** Epoch milliseconds after which the token is renewed. */
  expiresAt: number;
}

/**
 * A token fetch that failed. The message is a fixed sentence, safe for clients and /readyz; `detail`
 * (the endpoint's own error and error_description, which can name an account or an internal host)
 * is for the log only.
 */
export class TokenError extends Error {
  readonly detail: string;
  constructor(message: string, detail: string = message) {
    super(message);
    this.name = 'TokenError';
    this.detail = detail;
  }
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || /^application\/[a-z0-9.+-]*\+json$/.test(media);
}

/** Reads a token-endpoint reply in the fixed order: media type, UTF-8, JSON object, status, fields. */
function readTokenReply(status: number, contentType: string | undefined, body: Buffer, readAtMs: number): AccessToken {
  const suffix = ` (status ${status})`;
  if (!isJsonContentType(contentType)) {
    throw new TokenError(
      `Token reply is not JSON.${suffix}`,
      `Token reply is not JSON: content type ${contentType ?? 'none'}.${suffix}`,
    );
  }
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    throw new TokenError(
      `Token reply is not UTF-8.${suffix}`,
      `Token reply is not UTF-8: charset ${charset}.${suffix}`,
    );
  }
  const text = strictUtf8(body);
  if (text === null) throw new TokenError(`Token reply is not valid UTF-8.${suffix}`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new TokenError(`Token reply is not valid JSON.${suffix}`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TokenError(`Token reply is not a JSON object.${suffix}`);
  }
  const reply = json as Record<string, unknown>;
  if (status !== 200) {
    let detail = 'Failed to obtain access credentials.';
    if (reply.error !== undefined) detail += ` Error: ${String(reply.error)}`;
    if (reply.error_description !== undefined) detail += ` ${String(reply.error_description)}`;
    throw new TokenError(`Failed to obtain access credentials.${suffix}`, `${detail}${suffix}`);
  }
  const { access_token: token, expires_in: expiresIn, token_type: tokenType } = reply;
  if (
    typeof token !== 'string' ||
    typeof expiresIn !== 'number' ||
    !Number.isInteger(expiresIn) ||
    tokenType !== 'Bearer'
  ) {
    throw new TokenError('Failed to exchange authorization code. Invalid server response.');
  }
  return { token, expiresAt: readAtMs + expiresIn * 1000 - 20000 };
}

/** A token and whether it was fetched for this caller (rather than taken from the cache). */
export interface TakenToken {
  token: string;
  fresh: boolean;
}

/** A failed fetch is answered from memory for this long, doubling with each failure in a row. */
const BACKOFF_FIRST_MS = 2000;
const BACKOFF_MAX_MS = 30_000;

interface Failure {
  at: number;
  until: number;
  inARow: number;
  error: Error;
  credentials: AgentCredentials;
}

/**
 * The gateway's one access token. Concurrent callers that find no valid token share a single
 * fetch. A failed fetch is remembered for a short, growing back-off, so that a refusing or dead
 * token endpoint costs one fetch per back-off rather than one per question. A token belongs to the
 * credentials that obtained it: a reloaded key never uses another's token, nor another's back-off.
 */
export class TokenCache {
  private cached: { value: AccessToken; credentials: AgentCredentials } | null = null;
  private inFlight: { promise: Promise<AccessToken>; credentials: AgentCredentials } | null = null;
  private failure: Failure | null = null;
  /** Number of token requests sent. */
  fetches = 0;
  /** Token requests that failed. */
  failures = 0;

  private readonly tokenUrl: URL;

  constructor(
    private readonly client: UpstreamClient,
    private readonly tokenUri: string,
    private readonly now: () => number,
    private readonly timeoutMs: number,
    /** Told the detail of each failed fetch, once per fetch. */
    private readonly onFailure: (detail: string) => void = () => {},
  ) {
    this.tokenUrl = new URL(tokenUri);
  }

  /** The last fetch's failure (time and public text), cleared by a fetch that succeeds. */
  get lastFailure(): { at: number; message: string } | null {
    return this.failure && { at: this.failure.at, message: this.failure.error.message };
  }

  /** True while a failure of these credentials is answered from memory. */
  backingOff(credentials: AgentCredentials): boolean {
    const failure = this.failure;
    return failure !== null && failure.credentials === credentials && this.now() < failure.until;
  }

  /** A valid token; `fresh` when this call had to wait for a fetch. */
  async take(credentials: AgentCredentials): Promise<TakenToken> {
    return this.takeCached(credentials) ?? { token: (await this.getAccessToken(credentials)).token, fresh: true };
  }

  /** The cached token when it is valid for these credentials, with no waiting; otherwise null. */
  takeCached(credentials: AgentCredentials): TakenToken | null {
    const cached = this.cached;
    if (cached && cached.credentials === credentials && this.now() <= cached.value.expiresAt) {
      return { token: cached.value.token, fresh: false };
    }
    return null;
  }

  /** A valid token with its expiry, fetched if there is none. */
  async getAccessToken(credentials: AgentCredentials): Promise<AccessToken> {
    const cached = this.cached;
    if (cached && cached.credentials === credentials && this.now() <= cached.value.expiresAt) {
      return cached.value;
    }
    if (this.inFlight?.credentials !== credentials && this.backingOff(credentials)) throw this.failure!.error;
    if (!this.inFlight || this.inFlight.credentials !== credentials) {
      const entry = { promise: this.fetch(credentials), credentials };
      this.inFlight = entry;
      entry.promise.then(
        (value) => {
          // A fetch overtaken by one for newer credentials must not replace their token.
          this.failure = null;
          if (this.inFlight === entry) {
            this.cached = { value, credentials };
            this.inFlight = null;
          }
        },
        (error: unknown) => {
          this.failures++;
          const previous = this.failure?.credentials === credentials ? this.failure : null;
          const inARow = (previous?.inARow ?? 0) + 1;
          const at = this.now();
          const wait = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** (inARow - 1));
          this.failure = { at, until: at + wait, inARow, error: error as Error, credentials };
          const detail = (error as { detail?: unknown }).detail;
          this.onFailure(typeof detail === 'string' ? detail : (error as Error).message);
          if (this.inFlight === entry) this.inFlight = null;
        },
      );
    }
    return this.inFlight.promise;
  }

  /** Drops the cached token if it is this one, so the next call fetches anew. */
  forget(token: string): void {
    if (this.cached?.value.token === token) this.cached = null;
  }

  private async fetch(credentials: AgentCredentials): Promise<AccessToken> {
    this.fetches++;
    const assertion = buildAssertion(credentials, this.tokenUri, this.now());
    const reply = await this.client.post(
      'The token endpoint',
      this.tokenUrl,
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      Buffer.from(tokenRequestBody(assertion), 'ascii'),
      this.timeoutMs,
    );
    return readTokenReply(reply.status, reply.contentType, reply.body, this.now());
  }
}
