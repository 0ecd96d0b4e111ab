import { createSign } from 'node:crypto';

import type { AgentCredentials } from './key-file';
import type { UpstreamClient } from './upstream';
import { strictUtf8 } from './utf8';

export const DIALOGFLOW_SCOPE = 'https://www.googleapis.com/auth/dialogflow';
export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** The signed JWT of the bearer grant; `nowMs` is the current UTC time. */
export function buildAssertion(credentials: AgentCredentials, audience: string, nowMs: number): string {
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

export function tokenRequestBody(assertion: string): string {
  return `grant_type=${encodeURIComponent(JWT_BEARER_GRANT)}&assertion=${encodeURIComponent(assertion)}`;
}

export interface AccessToken {
  token: string;
  /** Epoch milliseconds after which the token is renewed. */
  expiresAt: number;
}

export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || /^application\/[a-z0-9.+-]*\+json$/.test(media);
}

/** Reads a token-endpoint reply in the fixed order: media type, UTF-8, JSON object, status, fields. */
export function readTokenReply(
  status: number,
  contentType: string | undefined,
  body: Buffer,
  readAtMs: number,
): AccessToken {
  const suffix = ` (status ${status})`;
  if (!isJsonContentType(contentType)) {
    throw new TokenError(`Token reply is not JSON: content type ${contentType ?? 'none'}.${suffix}`);
  }
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
    throw new TokenError(`Token reply is not UTF-8: charset ${charset}.${suffix}`);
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
    let message = 'Failed to obtain access credentials.';
    if (reply.error !== undefined) message += ` Error: ${String(reply.error)}`;
    if (reply.error_description !== undefined) message += ` ${String(reply.error_description)}`;
    throw new TokenError(`${message}${suffix}`);
  }
  const { access_token: token, expires_in: expiresIn, token_type: tokenType } = reply;
  if (typeof token !== 'string' || typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || tokenType !== 'Bearer') {
    throw new TokenError('Failed to exchange authorization code. Invalid server response.');
  }
  return { token, expiresAt: readAtMs + expiresIn * 1000 - 20000 };
}

/**
 * The gateway's one access token. Concurrent callers that find no valid token share
 * a single fetch; a failed fetch caches nothing, so the next call tries again. A token
 * belongs to the credentials that obtained it: a reloaded key never uses another's token.
 */
export class TokenCache {
  private cached: { value: AccessToken; credentials: AgentCredentials } | null = null;
  private inFlight: { promise: Promise<AccessToken>; credentials: AgentCredentials } | null = null;
  /** Number of token requests sent. */
  fetches = 0;
  /** Token requests that failed. */
  failures = 0;
  /** The last fetch's failure (time and text), cleared by a fetch that succeeds. */
  lastFailure: { at: number; message: string } | null = null;

  private readonly tokenUrl: URL;

  constructor(
    private readonly client: UpstreamClient,
    private readonly tokenUri: string,
    private readonly now: () => number,
    private readonly timeoutMs: number,
  ) {
    this.tokenUrl = new URL(tokenUri);
  }

  async get(credentials: AgentCredentials): Promise<string> {
    const cached = this.cached;
    if (cached && cached.credentials === credentials && this.now() <= cached.value.expiresAt) {
      return cached.value.token;
    }
    return (await this.getAccessToken(credentials)).token;
  }

  /** Like `get`, with the token's expiry. */
  async getAccessToken(credentials: AgentCredentials): Promise<AccessToken> {
    const cached = this.cached;
    if (cached && cached.credentials === credentials && this.now() <= cached.value.expiresAt) {
      return cached.value;
    }
    if (!this.inFlight || this.inFlight.credentials !== credentials) {
      const entry = { promise: this.fetch(credentials), credentials };
      this.inFlight = entry;
      entry.promise.then(
        (value) => {
          // A fetch overtaken by one for newer credentials must not replace their token.
          this.lastFailure = null;
          if (this.inFlight === entry) {
            this.cached = { value, credentials };
            this.inFlight = null;
          }
        },
        (error: unknown) => {
          this.failures++;
          this.lastFailure = { at: this.now(), message: (error as Error).message };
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
