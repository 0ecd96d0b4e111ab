import type { FastifyInstance } from 'fastify';

import { sendGoogleError } from '../errors';
import type { GatewayAccess } from '../gateway-access';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set when the gateway is asked to stop: /readyz says 503 from then on. */
    markStopping(): void;
    isStopping(): boolean;
  }
}

const HEALTHY = JSON.stringify({ status: 'ok' });

/** `/healthz`: the process answers. `/readyz`: it can answer questions (key loaded, tokens coming). */
export async function healthRoutes(app: FastifyInstance, { access }: { access: GatewayAccess }) {
  let stopping = false;
  app.decorate('markStopping', () => {
    stopping = true;
  });
  app.decorate('isStopping', () => stopping);

  // Written once: a probe every few seconds from every balancer need not be serialised anew.
  app.get('/healthz', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(HEALTHY);
  });

  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (stopping) return sendGoogleError(reply, 503, 'The gateway is stopping.');
    const ready = await access.readiness();
    if (!ready.ok) return sendGoogleError(reply, 503, ready.message);
    const notes: string[] = [];
    if (app.sharedCounts !== null && !app.sharedCounts.healthy) {
      notes.push('Redis cannot be reached: questions are answered, with rate limits counted by this process alone.');
    }
    return reply.send(notes.length ? { status: 'ready', notes } : { status: 'ready' });
  });
}
