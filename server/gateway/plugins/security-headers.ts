import type { FastifyInstance } from 'fastify';

import { securityHeaders } from '../security-headers';
import { shared } from './shared';

/**
 * Helmet's headers on every response that passes through Fastify's hooks. Helmet works them out
 * once at start-up: they never depend on the request, so running its middleware per request only
 * recomputed the same values.
 */
export const securityHeadersPlugin = shared(async (app: FastifyInstance, opts: { behindHttps: boolean }) => {
  const headers = securityHeaders(opts.behindHttps);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
});
