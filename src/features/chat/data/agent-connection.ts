// One chat visit's way to the agent: the credentials, the client made with them, and each
// question's exchange under the app's own time limit. After close() nothing it logs or stores lands.
import { platform } from '@/services/registry';
import { agentBaseUrl } from './agent-base-url';
import {
  fetchAgentCredentials,
  GatewayAgentClient,
  type AgentClient,
  type AgentCredentials,
  type FetchLike,
} from './agent-client';
import { AgentTimeoutError, replyTimeLimitMs } from './agent-timeout';
import type { DetectIntentResponse } from './detect-intent-response';

export interface AgentConnectionDeps {
  /**
   * Makes the visit's agent client. By default it asks the gateway for the agent's credentials
   * and builds the gateway client with them.
   */
  createAgent?: (sessionId: string) => AgentClient | Promise<AgentClient>;
  /** Used by the default agent client; the gateway's address defaults to `agentBaseUrl()`. */
  fetch?: FetchLike;
  baseUrl?: string;
  /** How long a question may wait for its answer before it fails. */
  replyTimeLimitMs?: number;
}

export class AgentConnection {
  credentials: AgentCredentials | undefined;

  private client: AgentClient | undefined;
  /** The client being made; cleared when that fails so that a later question tries again. */
  private pendingClient: Promise<void> | undefined;
  private sessionId: string | undefined;
  private closed = false;
  /** Stops the exchanges still waiting. */
  private readonly running = new Set<() => void>();

  constructor(private readonly deps: AgentConnectionDeps = {}) {}

  /** Reading it before the client has been made is an error. */
  get agentClient(): AgentClient {
    if (this.client === undefined) throw new Error('The agent client has not been initialised.');
    return this.client;
  }

  /** Starts making the client for the visit's session; a failure is the caller's to report. */
  open(sessionId: string): Promise<void> {
    this.sessionId = sessionId;
    return this.makeClient(sessionId);
  }

  close(): void {
    this.closed = true;
    for (const stop of [...this.running]) stop();
  }

  private async fetchCredentials(): Promise<AgentCredentials> {
    const credentials = await fetchAgentCredentials(this.deps.baseUrl ?? agentBaseUrl(), this.deps.fetch);
    if (!this.closed) {
      this.credentials = credentials;
      platform('debugLog').print(`credential values are ${credentials.clientEmail}`);
    }
    return credentials;
  }

  /** Asks once; fails after the time limit, and is given up (unsent if still unsent) on close(). */
  async ask(query: string): Promise<DetectIntentResponse> {
    const controller = new AbortController();
    const limitMs = this.deps.replyTimeLimitMs ?? replyTimeLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AgentTimeoutError(limitMs));
        controller.abort();
      }, limitMs);
    });
    const stop = () => {
      clearTimeout(timer);
      controller.abort();
    };
    this.running.add(stop);
    try {
      return await Promise.race([this.send(query, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
      this.running.delete(stop);
    }
  }

  private makeClient(sessionId: string): Promise<void> {
    const run = (async () => {
      const create = this.deps.createAgent ?? ((id: string) => this.createGatewayAgent(id));
      this.client = await create(sessionId);
    })();
    this.pendingClient = run;
    run.catch(() => {
      if (this.pendingClient === run) this.pendingClient = undefined;
    });
    return run;
  }

  private async createGatewayAgent(sessionId: string): Promise<AgentClient> {
    const credentials = await this.fetchCredentials();
    return new GatewayAgentClient({
      baseUrl: this.deps.baseUrl ?? agentBaseUrl(),
      sessionId,
      credentials,
      fetch: this.deps.fetch,
    });
  }

  /** The client, waiting for one still being made (or making one again after a failure). */
  private async readyClient(): Promise<AgentClient> {
    if (this.client !== undefined) return this.client;
    if (this.pendingClient === undefined && this.sessionId !== undefined) void this.makeClient(this.sessionId);
    if (this.pendingClient !== undefined) await this.pendingClient;
    return this.agentClient;
  }

  private async send(query: string, signal: AbortSignal): Promise<DetectIntentResponse> {
    const client = await this.readyClient();
    // Timed out or closed while the client was being made: the question is not sent at all.
    if (signal.aborted) throw new Error('The question was given up before it was sent.');
    return client.detectIntent({ text: query, languageCode: 'en' }, { signal });
  }
}
