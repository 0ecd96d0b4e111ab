// The one way every command stops: on SIGTERM or SIGINT (or a crash) it runs its stop steps,
// prints one line, and exits 0 (1 after a crash or when the steps overrun their time).
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';

import type { GatewaySettings } from './config';

let stopping = false;

/** True once a stop has begun. */
export function isStopping(): boolean {
  return stopping;
}

/**
 * A second copy of the first signal within this time is a duplicate, not a second request: Ctrl-C
 * and service managers signal the whole process group, and npm then forwards its own copy.
 */
const DUPLICATE_WINDOW_MS = 1000;

/**
 * Runs `stop` on the first SIGTERM or SIGINT (or a crash); a duplicate of that signal within a
 * second is ignored, any later signal exits 1 at once, and so does `stop` taking longer than
 * `limitMs`. Call it before anything asynchronous, so that no signal finds the process without it.
 */
export function stopOnSignal(what: string, limitMs: number, stop: (signal: string | undefined) => Promise<void>): void {
  let first: { signal: NodeJS.Signals; at: number } | null = null;
  const grace = closeWithGrace(
    {
      delay: limitMs,
      logger: false,
      // These two are ours: close-with-grace takes its handler off before it installs the next one,
      // and a signal arriving in between would end the process with no stop at all.
      skip: ['SIGTERM', 'SIGINT'],
      onTimeout: () => console.error(`${what}: still stopping after ${limitMs} ms; exiting.`),
      onSecondSignal: (signal) => console.error(`${what}: ${signal} again; exiting at once.`),
    },
    async ({ err }) => {
      stopping = true;
      if (err) console.error(`${what} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      const signal = first?.signal;
      await stop(signal);
      console.log(`${what} stopped${signal ? ` (${signal})` : ''}.`);
    },
  );
  const onSignal = (signal: NodeJS.Signals) => {
    const now = performance.now();
    if (first === null && !stopping) {
      first = { signal, at: now };
      void grace.close();
      return;
    }
    if (first !== null && signal === first.signal && now - first.at < DUPLICATE_WINDOW_MS) return;
    console.error(`${what}: ${signal} again; exiting at once.`);
    process.exit(1);
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}

export interface DrainTimes {
  /** Readiness says 503 for this long while the port still serves. */
  delayMs: number;
  /** Then requests in flight may take this long; what is left is cut off. */
  graceMs: number;
}

/** The drain times the settings give. */
export function drainTimes(settings: Pick<GatewaySettings, 'shutdownDelayMs' | 'shutdownGraceMs'>): DrainTimes {
  return { delayMs: settings.shutdownDelayMs, graceMs: settings.shutdownGraceMs };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Readiness turns false first; then the listener closes and the requests in flight drain.
 * `pause` waits out the delay (a test holds it open for as long as it looks).
 */
export async function drainGateway(
  app: FastifyInstance,
  times: DrainTimes,
  pause: (ms: number) => Promise<unknown> = sleep,
): Promise<void> {
  app.markStopping();
  app.log.info('stopping: readiness is false; the requests in flight drain');
  if (times.delayMs > 0) await pause(times.delayMs);
  const force = setTimeout(() => {
    app.log.warn('grace period over; closing the remaining connections');
    app.server.closeAllConnections();
  }, times.graceMs);
  // A connection that finishes its last request while we drain would otherwise idle until keep-alive ends.
  const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
  try {
    await app.close();
  } finally {
    clearTimeout(force);
    clearInterval(sweep);
  }
}

/** The time `stopOnSignal` allows a drain, with room for the close itself. */
export function drainLimit(times: DrainTimes): number {
  return times.delayMs + times.graceMs + 5000;
}
