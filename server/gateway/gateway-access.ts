import type { GatewaySettings } from '../config';
import { TokenCache, type TakenToken } from './access-token';
import { KeyStore } from './key-file';
import type { UpstreamClient } from './upstream';

/** What the gateway may show of its key: never the key itself. */
interface PublicCredentials {
  clientEmail: string;
  projectId: string | null;
}

export type PublicKeyState =
  | { ok: true; credentials: PublicCredentials; token(): Promise<TakenToken>; cachedToken(): TakenToken | null }
  | { ok: false; message: string };

export interface KeyEventsLog {
  info(message: string): void;
  warn(fields: Record<string, unknown>, message: string): void;
}

/** After a question found the agent unreachable, readiness looks again itself at most this often. */
const AGENT_RECHECK_MS = 5000;
/** How long that look may take. */
const AGENT_PROBE_MS = 2000;

export const NO_TOKENS_TEXT = 'The gateway cannot obtain access tokens at present.';
export const AGENT_DOWN_TEXT = 'The agent could not be reached at the last question.';

/** This process's key file, its one token cache, and what the last call to the agent found. */
export class GatewayAccess {
  readonly keyStore: KeyStore;
  readonly tokens: TokenCache;
  private lastState: unknown = null;
  private lastPublic: PublicKeyState | null = null;
  /** When the agent was last found unreachable; null while the last call reached it. */
  private agentDownAt: number | null = null;
  private probing: Promise<void> | null = null;
  private readonly agentUrl: URL;

  constructor(
    settings: GatewaySettings,
    private readonly client: UpstreamClient,
    private readonly now: () => number,
    log: KeyEventsLog,
    keyCheckIntervalMs = 1000,
  ) {
    this.agentUrl = new URL(settings.dialogflowApiUrl);
    this.tokens = new TokenCache(client, settings.googleTokenUri, now, settings.agentTimeoutMs, (detail) =>
      log.warn({ cause: detail }, 'token fetch failed'),
    );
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
        ? {
            ok: true,
            credentials: { clientEmail: state.credentials.clientEmail, projectId: state.credentials.projectId },
            token: () => this.tokens.take(state.credentials),
            cachedToken: () => this.tokens.takeCached(state.credentials),
          }
        : { ok: false, message: state.message };
    }
    return this.lastPublic;
  }

  /** What a call to the agent found: any HTTP answer reached it; a transport failure or a timeout did not. */
  agentOutcome(reached: boolean): void {
    this.agentDownAt = reached ? null : this.now();
  }

  /**
   * Ready when the key is loaded, the last token fetch did not fail and the last call reached the
   * agent. A gateway that is not ready gets no questions that would show it recovered, so the check
   * itself tries again: a token once the back-off is over, the agent's address every few seconds.
   */
  async readiness(): Promise<{ ok: true } | { ok: false; message: string }> {
    const key = await this.key();
    if (!key.ok) return { ok: false, message: key.message };
    if (this.tokens.lastFailure !== null) {
      try {
        await key.token();
      } catch {
        return { ok: false, message: NO_TOKENS_TEXT };
      }
    }
    if (this.agentDownAt !== null && this.now() - this.agentDownAt >= AGENT_RECHECK_MS) await this.probeAgent();
    if (this.agentDownAt !== null) return { ok: false, message: AGENT_DOWN_TEXT };
    return { ok: true };
  }

  private probeAgent(): Promise<void> {
    this.probing ??= this.client
      .reach('The agent', this.agentUrl, AGENT_PROBE_MS)
      .then(
        () => this.agentOutcome(true),
        () => this.agentOutcome(false),
      )
      .finally(() => {
        this.probing = null;
      });
    return this.probing;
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
