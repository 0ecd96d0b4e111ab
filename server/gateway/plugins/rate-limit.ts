import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

import RedisStore from '@fastify/rate-limit/store/RedisStore';

import { clientKey } from '../client-key';
import { sendGoogleError } from '../errors';

type Count = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Count) => void;

interface StoreParams {
  nameSpace?: string;
}

/** A count past every limit: what a client not admitted to a full table gets. */
const REFUSED = Number.MAX_SAFE_INTEGER;

/**
 * Counts per client in this process, one fixed window each, for at most `maxClients` clients.
 * An entry is dropped only once its window is over, so no number of other clients can push an
 * active client's count out; while the table is full of live windows a new client is refused
 * until the oldest one ends (at most one window), rather than counted nowhere.
 */
class WindowStore {
  // Every window has the same length and an entry is inserted when its window starts, so the
  // map's order is the order in which windows end: the expired ones are always at the front.
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly clock: () => number,
    private readonly maxClients: number,
    private readonly onFull: (size: number) => void = () => {},
  ) {}

  get size(): number {
    return this.counts.size;
  }

  /** Counts one request; with `refuseWhenFull` false a new client finding the table full passes uncounted. */
  count(key: string, timeWindow: number, refuseWhenFull = true): Count {
    const now = this.clock();
    for (const [k, entry] of this.counts) {
      if (entry.resetAt > now) break;
      this.counts.delete(k);
    }
    let entry = this.counts.get(key);
    if (entry !== undefined && entry.resetAt <= now) {
      // Left behind by a clock that stepped back.
      this.counts.delete(key);
      entry = undefined;
    }
    if (entry === undefined) {
      if (this.counts.size >= this.maxClients) {
        if (!refuseWhenFull) return { current: 1, ttl: timeWindow };
        this.onFull(this.counts.size);
        const oldest = this.counts.values().next().value!;
        return { current: REFUSED, ttl: Math.max(1, oldest.resetAt - now) };
      }
      entry = { count: 0, resetAt: now + timeWindow };
      this.counts.set(key, entry);
    }
    entry.count++;
    return { current: entry.count, ttl: entry.resetAt - now };
  }

  incr(key: string, cb: Callback, timeWindow: number): void {
    cb(null, this.count(key, timeWindow));
  }
}

interface SharedCounts {
  /** False while Redis is not used (unreachable, too slow); this process's own counts apply then. */
  readonly healthy: boolean;
  close(): Promise<void>;
}

const WARN_EVERY_MS = 60_000;
/** After a failed or slow Redis call, this long on this process's own counts before one call tries again. */
const REDIS_RETRY_MS = 5000;

/** Once a minute at most, whatever the number of requests that see the same fault. */
function everyMinute(log: (fields: Record<string, unknown>, message: string) => void) {
  let last = -Infinity;
  return {
    say(fields: Record<string, unknown>, message: string) {
      const now = Date.now();
      if (now - last < WARN_EVERY_MS) return;
      last = now;
      log(fields, message);
    },
    reset() {
      last = -Infinity;
    },
  };
}

/**
 * Opens on a failed or slow call: the store is then skipped, with no waiting, until REDIS_RETRY_MS
 * has passed; then one call tries it, and its outcome closes or reopens the breaker.
 */
class Breaker {
  private openUntil = 0;
  private open = false;
  private probing = false;

  constructor(
    private readonly onOpen: (cause: string) => void,
    private readonly onClose: () => void,
  ) {}

  get closed(): boolean {
    return !this.open;
  }

  /** True when this call may go to the store. */
  allow(): boolean {
    if (!this.open) return true;
    if (this.probing || Date.now() < this.openUntil) return false;
    this.probing = true;
    return true;
  }

  succeeded(): void {
    this.probing = false;
    if (!this.open) return;
    this.open = false;
    this.onClose();
  }

  failed(cause: string): void {
    this.probing = false;
    this.openUntil = Date.now() + REDIS_RETRY_MS;
    if (this.open) return;
    this.open = true;
    this.onOpen(cause);
  }
}

/**
 * The counts in Redis, shared by every gateway process, with this process's own counts kept
 * beside them: when Redis fails, or does not answer within `timeoutMs`, the limits go on from
 * those at once, never to no limit.
 */
function redisCounts(url: string, timeoutMs: number, log: FastifyInstance['log']) {
  const redis = new Redis(url, {
    lazyConnect: true,
    // Fail at once while disconnected, instead of holding questions in a queue.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: timeoutMs,
    connectTimeout: 2000,
    retryStrategy: (times) => Math.min(200 * times, 2000),
  });
  const warning = everyMinute((fields, message) => log.warn(fields, message));
  const breaker = new Breaker(
    (cause) =>
      warning.say({ cause }, 'Redis cannot be reached: rate limits are counted by this process alone until it is back'),
    () => {
      warning.reset();
      log.info('Redis is reachable again: rate limits are shared again');
    },
  );
  // A reconnection closes the breaker at once; a store that hangs is found by the next probe.
  redis.on('ready', () => breaker.succeeded());
  redis.on('error', (error: Error) => breaker.failed(error.message));
  redis.on('close', () => breaker.failed('connection closed'));

  class SharedStore {
    private readonly inner: InstanceType<typeof RedisStore>;
    constructor(
      private readonly local: WindowStore,
      nameSpace: string,
    ) {
      this.inner = new RedisStore(false, false, redis, `vistaro-rate:${nameSpace}:`);
    }
    incr(key: string, cb: Callback, timeWindow: number, max: number): void {
      const usable = redis.status === 'ready' && breaker.allow();
      // Counted here too, so that a fallback starts from where this process stands.
      const own = this.local.count(key, timeWindow, !usable);
      if (!usable) return cb(null, own);
      this.inner.incr(
        key,
        (error, result) => {
          if (error || result === undefined) {
            breaker.failed(error?.message ?? 'no reply');
            return cb(null, own);
          }
          breaker.succeeded();
          cb(null, result);
        },
        timeWindow,
        max,
      );
    }
  }

  const counts: SharedCounts = {
    get healthy() {
      return redis.status === 'ready' && breaker.closed;
    },
    async close() {
      redis.disconnect(false);
    },
  };
  return { SharedStore, counts, connect: () => redis.connect() };
}

export interface RateLimitOptions {
  perMinute: number;
  burst: number;
  redisUrl: string | null;
  /** How long one Redis call may take before this process's own counts decide. */
  redisTimeoutMs: number;
  /** Clients counted per process and limiter. */
  maxClients: number;
  /** The clock of the in-process windows (Redis keeps its own time). */
  now?: () => number;
}

/** Questions are costly (a call to the agent); everything else under /api is a cheap read. */
export type RequestKind = 'question' | 'read';

declare module 'fastify' {
  interface FastifyInstance {
    /** Counts one /api request for its client and kind; answers 429 itself when a limit is passed. */
    applyRateLimits(request: FastifyRequest, reply: FastifyReply, kind: RequestKind): Promise<void>;
    sharedCounts: SharedCounts | null;
  }
  interface FastifyRequest {
    rateLimited: boolean;
  }
}

/** Our store factory reads its limiter's name from these options. */
const nameSpace = (name: string) => ({ nameSpace: name }) as unknown as Record<string, never>;

/**
 * The per-client limits: a burst per second and a count per minute, for questions and for other
 * reads apart, in this process or in Redis. A client is its address as `clientKey` reduces it.
 */
export const rateLimitPlugin = fp(
  async (app: FastifyInstance, opts: RateLimitOptions) => {
    const clock = opts.now ?? Date.now;
    const full = everyMinute((fields, message) => app.log.warn(fields, message));
    const localStore = () =>
      new WindowStore(clock, opts.maxClients, (size) =>
        full.say({ clients: size }, 'rate-limit table full: new clients are refused until the oldest windows end'),
      );

    let makeStore: (params: StoreParams) => unknown = () => localStore();
    let counts: SharedCounts | null = null;
    if (opts.redisUrl !== null) {
      const made = redisCounts(opts.redisUrl, opts.redisTimeoutMs, app.log);
      makeStore = (params) => new made.SharedStore(localStore(), params.nameSpace ?? '');
      counts = made.counts;
      // The gateway serves while Redis is still on its way, on this process's own counts meanwhile.
      await Promise.race([made.connect().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 2000).unref())]);
      app.addHook('onClose', () => made.counts.close());
    }
    app.decorate('sharedCounts', counts);
    app.decorateRequest('rateLimited', false);

    // The library makes one root store and asks it for a child per limiter.
    class Store {
      child(params: StoreParams): unknown {
        return makeStore(params);
      }
    }
    await app.register(fastifyRateLimit, {
      global: false,
      skipOnError: true,
      store: Store as never,
      keyGenerator: (request) => clientKey(request.ip),
    });
    const limiters = (kind: RequestKind) => [
      app.createRateLimit({ max: opts.burst, timeWindow: 1000, ...nameSpace(`${kind}-burst`) }),
      app.createRateLimit({ max: opts.perMinute, timeWindow: 60_000, ...nameSpace(`${kind}-minute`) }),
    ];
    const byKind: Record<RequestKind, ReturnType<typeof limiters>> | null =
      opts.redisUrl === null ? null : { question: limiters('question'), read: limiters('read') };

    // Without Redis the windows are counted here directly, with the library's own rule (refused once
    // the count passes the limit, told to wait the window's rest in whole seconds): its per-call
    // promises and a client key worked out once per window cost more than the counting itself.
    const windows = () => [
      { max: opts.burst, timeWindow: 1000, store: localStore() },
      { max: opts.perMinute, timeWindow: 60_000, store: localStore() },
    ];
    const ownByKind: Record<RequestKind, ReturnType<typeof windows>> | null =
      opts.redisUrl === null ? { question: windows(), read: windows() } : null;
    const ownWait = (request: FastifyRequest, kind: RequestKind): number => {
      const key = clientKey(request.ip);
      let wait = -1;
      for (const { max, timeWindow, store } of ownByKind![kind]) {
        const counted = store.count(key, timeWindow);
        if (counted.current > max) wait = Math.max(wait, Math.ceil(counted.ttl / 1000));
      }
      return wait;
    };

    app.decorate('applyRateLimits', async function (request: FastifyRequest, reply: FastifyReply, kind: RequestKind) {
      let wait = -1;
      if (byKind === null) {
        wait = ownWait(request, kind);
      } else {
        // Both windows at once: one round trip to Redis, not two in a row.
        const results = await Promise.all(byKind[kind].map((limiter) => limiter(request)));
        for (const result of results) {
          if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
        }
      }
      if (wait < 0) return;
      request.rateLimited = true;
      reply.header('retry-after', String(wait));
      await sendGoogleError(reply, 429, `Too many requests; retry after ${wait} s.`);
    });
  },
  { name: 'vistaro-rate-limit', fastify: '5.x' },
);
