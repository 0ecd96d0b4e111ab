import type { FastifyInstance } from 'fastify';

import type { GatewaySettings } from '../config';

/** Listens, and on SIGTERM/SIGINT finishes the requests in flight (up to the grace period) and exits 0. */
export async function serveUntilSignalled(app: FastifyInstance, settings: GatewaySettings): Promise<void> {
  await app.listen({ port: settings.port, host: settings.host });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing requests in flight');
    // Requests still running after the grace period are cut off.
    const force = setTimeout(() => {
      app.log.warn('grace period over; closing remaining connections');
      app.server.closeAllConnections();
    }, settings.shutdownGraceMs);
    force.unref();
    // Connections that finish their last request while we drain would otherwise idle until keep-alive ends.
    const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
    sweep.unref();
    app.close().then(
      () => {
        clearTimeout(force);
        clearInterval(sweep);
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: { message: (error as Error).message } }, 'error while stopping');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}
