import type { AgentIntent } from '../export/agent-loader';

const SESSION_IDLE_MS = 20 * 60 * 1000;

interface ContextState {
  lifespan: number;
  /** The parameters of the turn that set it, with their ".original" forms. */
  parameters: Record<string, unknown>;
}

export type SessionContexts = Map<string, ContextState>;

interface Session {
  contexts: SessionContexts;
  lastSeen: number;
}

/**
 * Active contexts per session. Idle sessions lose their contexts after 20 minutes, and only the most
 * recently used `maxSessions` are kept so that a stream of new session ids cannot grow memory without end.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly maxSessions = 10_000) {}

  get size(): number {
    return this.sessions.size;
  }

  /** The session's live contexts; starts it afresh when it was idle too long. */
  open(key: string, now: number): SessionContexts {
    let session = this.sessions.get(key);
    if (session && now - session.lastSeen > SESSION_IDLE_MS) session = undefined;
    this.sessions.delete(key);
    if (!session) session = { contexts: new Map(), lastSeen: now };
    session.lastSeen = now;
    this.sessions.set(key, session);
    while (this.sessions.size > this.maxSessions) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
    return session.contexts;
  }

  /** One conversational turn: every context ages by one, then the matched intent sets its own. */
  static advance(
    contexts: SessionContexts,
    intent: AgentIntent | null,
    parameters: Record<string, unknown> = {},
  ): void {
    for (const [name, state] of [...contexts]) {
      if (state.lifespan <= 1) contexts.delete(name);
      else state.lifespan -= 1;
    }
    if (!intent) return;
    if (intent.resetContexts) contexts.clear();
    for (const { name, lifespan } of intent.affectedContexts) {
      if (lifespan <= 0) contexts.delete(name);
      // A context set again keeps its earlier parameters unless this turn gives new values.
      else contexts.set(name, { lifespan, parameters: { ...contexts.get(name)?.parameters, ...parameters } });
    }
  }
}
