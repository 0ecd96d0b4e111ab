// The one way every command stops: on SIGTERM or SIGINT (or a crash) it runs its stop steps,
// prints one line, and exits 0 (1 after a crash or when the steps overrun their time).
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

import type { GatewaySettings } from './config';

let stopping = false;

/** True once a stop has begun. */
export function isStopping(): boolean {
  return stopping;
}

/** Runs `stop` on the first signal; a second signal or `stop` taking longer than `limitMs` exits 1. */
export function stopOnSignal(what: string, limitMs: number, stop: (signal: string | undefined) => Promise<void>): void {
  closeWithGrace(
    {
      delay: limitMs,
      logger: false,
      onTimeout: () => console.error(`${what}: still stopping after ${limitMs} ms; exiting.`),
      onSecondSignal: (signal) => console.error(`${what}: ${signal} again; exiting at once.`),
    },
    async ({ signal, err }) => {
      stopping = true;
      if (err) console.error(`${what} failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
      await stop(signal);
      console.log(`${what} stopped${signal ? ` (${signal})` : ''}.`);
    },
  );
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
export async function drainGateway(app: FastifyInstance, times: DrainTimes, pause: (ms: number) => Promise<unknown> = sleep): Promise<void> {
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
