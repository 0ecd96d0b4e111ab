import type { GatewaySettings } from '../config';
import { TokenCache } from './access-token';
import { KeyStore } from './key-file';
import type { UpstreamClient } from './upstream';

/** What the gateway may show of its key: never the key itself. */
export interface PublicCredentials {
  clientEmail: string;
  projectId: string | null;
}

export type PublicKeyState =
  | { ok: true; credentials: PublicCredentials; token(): Promise<string> }
  | { ok: false; message: string };

export interface KeyEventsLog {
  info(message: string): void;
  warn(fields: { reason: string }, message: string): void;
}

/** A readiness check retries a failed token fetch at most this often. */
const READY_RETRY_MS = 5000;

/** This process's key file and its one token cache. */
export class GatewayAccess {
  readonly keyStore: KeyStore;
  readonly tokens: TokenCache;
  private lastState: unknown = null;
  private lastPublic: PublicKeyState | null = null;

  constructor(settings: GatewaySettings, client: UpstreamClient, private readonly now: () => number, log: KeyEventsLog, keyCheckIntervalMs = 1000) {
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

  /** The key state, re-checked at most once per key-check interval; `token()` is tied to this key. */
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

  /**
   * Ready when the key is loaded and the last token fetch did not fail. After a failure the check
   * itself tries again (at most every few seconds), since a gateway that is not ready gets no
   * questions that would.
   */
  async readiness(): Promise<{ ok: true } | { ok: false; message: string }> {
    const key = await this.key();
    if (!key.ok) return { ok: false, message: key.message };
    const failure = this.tokens.lastFailure;
    if (failure === null) return { ok: true };
    if (this.now() - failure.at >= READY_RETRY_MS) {
      try {
        await key.token();
        return { ok: true };
      } catch {
        // lastFailure now holds this attempt's text.
      }
    }
    return { ok: false, message: this.tokens.lastFailure?.message ?? failure.message };
  }

  /** Drops the token if it is the cached one, so the next request fetches anew. */
  forget(token: string): void {
    this.tokens.forget(token);
  }

  /** Loads the key once before the gateway serves. */
  start(): Promise<void> {
    return this.keyStore.refresh();
  }
}
