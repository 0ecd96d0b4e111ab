// Several worker processes serve one port; the primary keeps the one key store, the one token
// cache and the rate-limit counts, and the workers ask it over IPC. Only public credential fields,
// key-file error texts, access tokens and counts cross the channel, never the key.
import { TokenError } from './access-token';
import type { GatewayAccess, LocalAccess, PublicKeyState } from './gateway-access';
import type { AgentCredentials } from './key-file';

type KeyReply = { ok: true; clientEmail: string; projectId: string | null; keyId: number } | { ok: false; message: string };
type TokenReply = { ok: true; token: string; expiresAt: number } | { ok: false; message: string };
type RateReply = { current: number; ttl: number };
type RateLink = { ns: string; window: number; max: number };
type RateAsk = { key: string; from: number; chain: RateLink[] };

export type WorkerMessage =
  | { vistaro: 'key'; id: number }
  | { vistaro: 'token'; id: number; keyId: number }
  | { vistaro: 'rate'; id: number; counts: RateAsk[] }
  | { vistaro: 'forget'; token: string };

type Ask = Extract<WorkerMessage, { id: number }>;
type AskBody = Ask extends infer M ? (M extends Ask ? Omit<M, 'id'> : never) : never;

export type PrimaryMessage =
  | { vistaro: 'reply'; id: number; reply: KeyReply | TokenReply | RateReply[][] }
  | { vistaro: 'forgotten'; token: string };

/** The worker's end of the channel (a cluster worker's `process`). */
export interface Channel {
  send?(message: unknown): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'disconnect', listener: () => void): unknown;
  readonly connected?: boolean;
}

function isMessage<T extends { vistaro: string }>(message: unknown): message is T {
  return typeof message === 'object' && message !== null && typeof (message as { vistaro?: unknown }).vistaro === 'string';
}

/** Request/reply over one channel; replies are matched by id. */
class Asker {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(reply: unknown): void; reject(error: Error): void; timer: NodeJS.Timeout }>();
  readonly listeners = new Set<(message: PrimaryMessage) => void>();

  constructor(private readonly channel: Channel, private readonly timeoutMs: number) {
    channel.on('message', (message) => {
      if (!isMessage<PrimaryMessage>(message)) return;
      if (message.vistaro === 'reply') {
        const entry = this.pending.get(message.id);
        if (!entry) return;
        this.pending.delete(message.id);
        clearTimeout(entry.timer);
        entry.resolve(message.reply);
      } else {
        for (const listener of this.listeners) listener(message);
      }
    });
    channel.on('disconnect', () => this.failAll('The gateway primary went away.'));
  }

  ask<T>(message: AskBody): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.channel.send || this.channel.connected === false) {
        reject(new Error('The gateway primary is not reachable.'));
        return;
      }
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The gateway primary did not answer in time.'));
      }, this.timeoutMs);
      timer.unref();
      this.pending.set(id, { resolve: resolve as (reply: unknown) => void, reject, timer });
      this.channel.send({ ...message, id });
    });
  }

  tell(message: Extract<WorkerMessage, { vistaro: 'forget' }>): void {
    if (this.channel.send && this.channel.connected !== false) this.channel.send(message);
  }

  failAll(reason: string): void {
    for (const [id, entry] of this.pending) {
      this.pending.delete(id);
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }
}

/**
 * A worker's view of the primary's key and token. The key state is asked for at most once per
 * check interval, as the in-process store re-reads its file; a token is kept until it expires,
 * so a worker asks once per token, and concurrent asks share one.
 */
export class WorkerAccess implements GatewayAccess {
  private readonly asker: Asker;
  private state: PublicKeyState | null = null;
  private stateKeyId = 0;
  private stateAt = -Infinity;
  private stateInFlight: Promise<PublicKeyState> | null = null;
  private cached: { token: string; expiresAt: number; keyId: number } | null = null;
  private tokenInFlight: { keyId: number; promise: Promise<string> } | null = null;
  private asks = 0;

  constructor(
    channel: Channel,
    private readonly now: () => number,
    private readonly keyCheckIntervalMs: number,
    timeoutMs: number,
  ) {
    this.asker = new Asker(channel, timeoutMs);
    // Another worker's 401 drops the token here too.
    this.asker.listeners.add((message) => {
      if (message.vistaro === 'forgotten' && this.cached?.token === message.token) this.cached = null;
    });
  }

  get tokenRequests(): number {
    return this.asks;
  }

  async key(): Promise<PublicKeyState> {
    if (this.state !== null && Date.now() - this.stateAt < this.keyCheckIntervalMs) return this.state;
    if (!this.stateInFlight) {
      this.stateInFlight = this.askKey().finally(() => {
        this.stateInFlight = null;
      });
    }
    return this.stateInFlight;
  }

  private async askKey(): Promise<PublicKeyState> {
    const reply = await this.asker.ask<KeyReply>({ vistaro: 'key' });
    this.stateAt = Date.now();
    if (!reply.ok) {
      this.state = { ok: false, message: reply.message };
      this.stateKeyId = 0;
    } else if (this.state === null || !this.state.ok || this.stateKeyId !== reply.keyId) {
      const keyId = reply.keyId;
      this.stateKeyId = keyId;
      this.state = { ok: true, credentials: { clientEmail: reply.clientEmail, projectId: reply.projectId }, token: () => this.token(keyId) };
    }
    return this.state;
  }

  private token(keyId: number): Promise<string> {
    const cached = this.cached;
    if (cached && cached.keyId === keyId && this.now() <= cached.expiresAt) return Promise.resolve(cached.token);
    if (!this.tokenInFlight || this.tokenInFlight.keyId !== keyId) {
      const entry = { keyId, promise: this.askToken(keyId) };
      this.tokenInFlight = entry;
      const clear = () => {
        if (this.tokenInFlight === entry) this.tokenInFlight = null;
      };
      entry.promise.then(clear, clear);
    }
    return this.tokenInFlight.promise;
  }

  private async askToken(keyId: number): Promise<string> {
    this.asks++;
    const reply = await this.asker.ask<TokenReply>({ vistaro: 'token', keyId });
    if (!reply.ok) throw new TokenError(reply.message);
    if (this.tokenInFlight?.keyId === keyId) this.cached = { token: reply.token, expiresAt: reply.expiresAt, keyId };
    return reply.token;
  }

  forget(token: string): void {
    if (this.cached?.token === token) this.cached = null;
    this.asker.tell({ vistaro: 'forget', token });
  }

  async start(): Promise<void> {
    await this.key();
  }

  close(): void {
    this.asker.failAll('The gateway is closing.');
  }

  /**
   * A rate-limit store class counting in the primary, for @fastify/rate-limit. The counts asked
   * for in one turn of the event loop go in one message, so under load a request costs a share
   * of a round trip rather than two.
   */
  rateLimitStore() {
    const asker = this.asker;
    const links: RateLink[] = [];
    // Counts the primary already made for the limiters after the first, waiting for their call.
    const ahead = new Map<string, RateReply[]>();
    let batch: { ask: RateAsk; cb: (error: Error | null, result?: RateReply) => void }[] = [];
    const flush = () => {
      const sent = batch;
      batch = [];
      asker.ask<RateReply[][]>({ vistaro: 'rate', counts: sent.map((entry) => entry.ask) }).then(
        (replies) => sent.forEach((entry, i) => {
          const [first, ...rest] = replies[i] ?? [];
          rest.forEach((reply, j) => {
            const slot = `${entry.ask.from + 1 + j}\n${entry.ask.key}`;
            const queue = ahead.get(slot);
            if (queue) queue.push(reply);
            else ahead.set(slot, [reply]);
          });
          entry.cb(null, first);
        }),
        (error: Error) => sent.forEach((entry) => entry.cb(error)),
      );
    };
    class PrimaryRateStore {
      // The plugin passes its options first; they are the same in every worker.
      constructor(_options?: unknown, private readonly index = -1) {}
      /**
       * A request meets the limiters one after another, the next only while the last is not
       * exceeded; the primary does the same walk in one go, so a request costs one round trip.
       */
      incr(key: string, cb: (error: Error | null, result?: RateReply) => void): void {
        const slot = `${this.index}\n${key}`;
        const queue = ahead.get(slot);
        if (queue) {
          const reply = queue.shift()!;
          if (queue.length === 0) ahead.delete(slot);
          queueMicrotask(() => cb(null, reply));
          return;
        }
        if (batch.length === 0) setImmediate(flush);
        batch.push({ ask: { key, from: this.index, chain: links.slice(this.index) }, cb });
      }
      // Every worker builds its limiters in the same order, so the n-th child means the same limiter in each.
      child(routeOptions: object): PrimaryRateStore {
        const options = routeOptions as { timeWindow?: unknown; max?: unknown };
        if (typeof options.timeWindow !== 'number' || typeof options.max !== 'number') {
          throw new Error('The shared rate limit needs a fixed window and maximum.');
        }
        links.push({ ns: `limiter-${links.length + 1}`, window: options.timeWindow, max: options.max });
        return new PrimaryRateStore(undefined, links.length - 1);
      }
    }
    return PrimaryRateStore;
  }
}

/** Fixed-window counts per client, as the in-process store keeps them; the least recently seen go first. */
export class RateCounts {
  private readonly spaces = new Map<string, Map<string, { current: number; startMs: number }>>();

  constructor(private readonly capacity = 5000, private readonly now: () => number = Date.now) {}

  incr(ns: string, key: string, windowMs: number): RateReply {
    let space = this.spaces.get(ns);
    if (!space) {
      space = new Map();
      this.spaces.set(ns, space);
    }
    const at = this.now();
    let entry = space.get(key);
    if (entry) space.delete(key);
    if (!entry || entry.startMs + windowMs <= at) entry = { current: 0, startMs: at };
    entry.current += 1;
    space.set(key, entry);
    if (space.size > this.capacity) space.delete(space.keys().next().value as string);
    return { current: entry.current, ttl: windowMs - (at - entry.startMs) };
  }

  /** Counts the limiters in order, stopping after the first one exceeded, as a request meets them. */
  chain(key: string, links: readonly RateLink[]): RateReply[] {
    const replies: RateReply[] = [];
    for (const link of links) {
      const reply = this.incr(link.ns, key, link.window);
      replies.push(reply);
      if (reply.current > link.max) break;
    }
    return replies;
  }
}

/** The primary's end for one worker. */
export interface WorkerLink {
  send(message: PrimaryMessage): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

/** Serves the workers' asks from the primary's own key store and token cache. */
export class PrimaryAccessServer {
  private readonly workers = new Set<WorkerLink>();
  private readonly ids = new WeakMap<AgentCredentials, number>();
  /** The last few keys, so a worker asking with a just-replaced key still gets its token. */
  private readonly recent: { keyId: number; credentials: AgentCredentials }[] = [];
  private nextKeyId = 1;
  readonly counts = new RateCounts();

  constructor(private readonly access: LocalAccess, private readonly log: { warn(fields: object, message: string): void }) {}

  attach(worker: WorkerLink): void {
    this.workers.add(worker);
    worker.on('message', (message) => {
      if (!isMessage<WorkerMessage>(message)) return;
      void this.handle(worker, message);
    });
  }

  detach(worker: WorkerLink): void {
    this.workers.delete(worker);
  }

  private keyId(credentials: AgentCredentials): number {
    let id = this.ids.get(credentials);
    if (id === undefined) {
      id = this.nextKeyId++;
      this.ids.set(credentials, id);
      this.recent.push({ keyId: id, credentials });
      if (this.recent.length > 4) this.recent.shift();
    }
    return id;
  }

  private async handle(worker: WorkerLink, message: WorkerMessage): Promise<void> {
    switch (message.vistaro) {
      case 'key': {
        const state = await this.access.keyStore.get();
        const reply: KeyReply = state.ok
          ? { ok: true, clientEmail: state.credentials.clientEmail, projectId: state.credentials.projectId, keyId: this.keyId(state.credentials) }
          : { ok: false, message: state.message };
        worker.send({ vistaro: 'reply', id: message.id, reply });
        return;
      }
      case 'token': {
        const credentials = this.recent.find((entry) => entry.keyId === message.keyId)?.credentials;
        let reply: TokenReply;
        if (!credentials) {
          reply = { ok: false, message: 'The service-account key was replaced; try again.' };
        } else {
          try {
            const token = await this.access.accessToken(credentials);
            reply = { ok: true, token: token.token, expiresAt: token.expiresAt };
          } catch (error) {
            this.log.warn({ cause: (error as Error).message }, 'token fetch failed');
            reply = { ok: false, message: (error as Error).message };
          }
        }
        worker.send({ vistaro: 'reply', id: message.id, reply });
        return;
      }
      case 'rate':
        worker.send({ vistaro: 'reply', id: message.id, reply: message.counts.map((c) => this.counts.chain(c.key, c.chain)) });
        return;
      case 'forget':
        this.access.forget(message.token);
        for (const other of this.workers) other.send({ vistaro: 'forgotten', token: message.token });
        return;
    }
  }
}
