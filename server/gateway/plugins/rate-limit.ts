import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';

import RedisStore from '@fastify/rate-limit/store/RedisStore';

import { sendGoogleError } from '../errors';
import { shared } from './shared';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface StoreParams {
  nameSpace?: string;
}

/**
 * Counts per client in this process, one fixed window each. An entry is dropped only once its
 * window is over, so no number of other clients can push an active client's count out.
 */
export class WindowStore {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();
  private sweepAt = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  incr(key: string, cb: Callback, timeWindow: number): void {
    const now = this.clock();
    if (now >= this.sweepAt) {
      for (const [k, entry] of this.counts) if (entry.resetAt <= now) this.counts.delete(k);
      this.sweepAt = now + timeWindow;
    }
    let entry = this.counts.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      entry = { count: 0, resetAt: now + timeWindow };
      this.counts.set(key, entry);
    }
    entry.count++;
    cb(null, { current: entry.count, ttl: entry.resetAt - now });
  }

  child(): WindowStore {
    return new WindowStore(this.clock);
  }
}

export interface SharedCounts {
  /** False while Redis cannot be reached; the limits are then not applied. */
  readonly healthy: boolean;
  close(): Promise<void>;
}

const WARN_EVERY_MS = 60_000;

/**
 * The counts in Redis, shared by every gateway process. When Redis is away a count fails and the
 * request passes (skipOnError), with one warning a minute in the log.
 */
function redisCounts(url: string, log: FastifyInstance['log']) {
  const redis = new Redis(url, {
    lazyConnect: true,
    // Fail at once while disconnected, instead of holding questions in a queue.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 1000,
    connectTimeout: 2000,
    retryStrategy: (times) => Math.min(200 * times, 2000),
  });
  let healthy = false;
  let lastWarning = 0;
  let everReady = false;
  const warn = (message: string, error?: Error) => {
    const now = Date.now();
    if (now - lastWarning < WARN_EVERY_MS) return;
    lastWarning = now;
    log.warn({ cause: error?.message }, message);
  };
  redis.on('ready', () => {
    healthy = true;
    if (everReady) log.info('Redis is reachable again: rate limits apply');
    everReady = true;
    lastWarning = 0;
  });
  redis.on('error', (error: Error) => {
    healthy = false;
    warn('Redis cannot be reached: rate limits are not applied until it is back', error);
  });
  redis.on('close', () => {
    healthy = false;
  });

  class SharedStore {
    private readonly inner: InstanceType<typeof RedisStore>;
    constructor(params: StoreParams) {
      this.inner = new RedisStore(false, false, redis, `vistaro-rate:${params.nameSpace ?? ''}:`);
    }
    incr(key: string, cb: Callback, timeWindow: number, max: number): void {
      this.inner.incr(key, (error, result) => {
        if (error) {
          healthy = false;
          warn('Redis cannot be reached: rate limits are not applied until it is back', error);
        }
        cb(error, result);
      }, timeWindow, max);
    }
    child(params: StoreParams): SharedStore {
      return new SharedStore(params);
    }
  }

  const counts: SharedCounts = {
    get healthy() {
      return healthy;
    },
    async close() {
      redis.disconnect(false);
    },
  };
  return { Store: SharedStore, counts, connect: () => redis.connect() };
}

export interface RateLimitOptions {
  perMinute: number;
  burst: number;
  redisUrl: string | null;
  /** The clock of the in-process windows (Redis keeps its own time). */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Counts one /api request for its client; answers 429 itself when a limit is passed. */
    applyRateLimits(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    sharedCounts: SharedCounts | null;
  }
  interface FastifyRequest {
    rateLimited: boolean;
  }
}

/** Our stores keep each limiter's counts apart by this name. */
const nameSpace = (name: string) => ({ nameSpace: name }) as unknown as Record<string, never>;

/** The per-client limits: a burst per second and a count per minute, in this process or in Redis. */
export const rateLimitPlugin = shared(async (app: FastifyInstance, opts: RateLimitOptions) => {
  const clock = opts.now ?? Date.now;
  let Store: new (params: StoreParams) => unknown = class extends WindowStore {
    constructor() {
      super(clock);
    }
  };
  let counts: SharedCounts | null = null;
  if (opts.redisUrl !== null) {
    const made = redisCounts(opts.redisUrl, app.log);
    Store = made.Store;
    counts = made.counts;
    // The gateway serves while Redis is still on its way; counts fail open until it is there.
    await Promise.race([made.connect().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 2000).unref())]);
    app.addHook('onClose', () => made.counts.close());
  }
  app.decorate('sharedCounts', counts);
  app.decorateRequest('rateLimited', false);

  await app.register(fastifyRateLimit, {
    global: false,
    skipOnError: true,
    store: Store as never,
    keyGenerator: (request) => request.ip,
  });
  const limiters = [
    app.createRateLimit({ max: opts.burst, timeWindow: 1000, ...nameSpace('burst') }),
    app.createRateLimit({ max: opts.perMinute, timeWindow: 60_000, ...nameSpace('minute') }),
  ];

  app.decorate('applyRateLimits', async function (request: FastifyRequest, reply: FastifyReply) {
    for (const limiter of limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        request.rateLimited = true;
        reply.header('retry-after', String(result.ttlInSeconds));
        await sendGoogleError(reply, 429, `Too many requests; retry after ${result.ttlInSeconds} s.`);
        return;
      }
    }
  });
});
