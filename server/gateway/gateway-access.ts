import type { GatewaySettings } from '../config';
import { TokenCache, type AccessToken } from './access-token';
import { KeyStore, type AgentCredentials } from './key-file';
import type { UpstreamClient } from './upstream';

/** What the gateway may show of its key: never the key itself. */
export interface PublicCredentials {
  clientEmail: string;
  projectId: string | null;
}

export type PublicKeyState =
  | { ok: true; credentials: PublicCredentials; token(): Promise<string> }
  | { ok: false; message: string };

/**
 * Where a gateway gets its key state and access tokens: in process (one KeyStore and one
 * TokenCache), or from the cluster's primary when several workers serve one port.
 */
export interface GatewayAccess {
  /** The key state, re-checked at most once per key-check interval; `token()` is tied to this key. */
  key(): Promise<PublicKeyState>;
  /** Drops the token if it is the cached one, so the next request fetches anew. */
  forget(token: string): void;
  /** Token requests this gateway made (or, in a worker, asked the primary for). */
  readonly tokenRequests: number;
  /** Loads the key once before the gateway serves. */
  start(): Promise<void>;
  close(): void;
}

export interface KeyEventsLog {
  info(message: string): void;
  warn(fields: { reason: string }, message: string): void;
}

/** The key file and token cache of one process. */
export class LocalAccess implements GatewayAccess {
  readonly keyStore: KeyStore;
  readonly tokens: TokenCache;
  private lastState: unknown = null;
  private lastPublic: PublicKeyState | null = null;

  constructor(settings: GatewaySettings, client: UpstreamClient, now: () => number, log: KeyEventsLog, keyCheckIntervalMs = 1000) {
    this.tokens = new TokenCache(client, settings.googleTokenUri, now, settings.agentTimeoutMs);
    this.keyStore = new KeyStore(
      settings.keyFileSetting,
      settings.keyFilePath,
      {
        loaded: (credentials) => log.info(`credential values are ${credentials.clientEmail}`),
        failed: (message, reason) => log.warn({ reason }, message),
      },
      Date.now,
      keyCheckIntervalMs,
    );
  }

  get tokenRequests(): number {
    return this.tokens.fetches;
  }

  async key(): Promise<PublicKeyState> {
    const state = await this.keyStore.get();
    // One view per loaded key, so a request costs no allocation here.
    if (state !== this.lastState || this.lastPublic === null) {
      this.lastState = state;
      this.lastPublic = state.ok
        ? { ok: true, credentials: { clientEmail: state.credentials.clientEmail, projectId: state.credentials.projectId }, token: () => this.tokens.get(state.credentials) }
        : { ok: false, message: state.message };
    }
    return this.lastPublic;
  }

  /** The token with its expiry, for a primary handing it to its workers. */
  accessToken(credentials: AgentCredentials): Promise<AccessToken> {
    return this.tokens.getAccessToken(credentials);
  }

  forget(token: string): void {
    this.tokens.forget(token);
  }

  start(): Promise<void> {
    return this.keyStore.refresh();
  }

  close(): void {}
}
