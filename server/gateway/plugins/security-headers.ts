import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { securityHeaders } from '../security-headers';

/**
 * Helmet's headers on every response that passes through Fastify's hooks. Helmet works them out
 * once at start-up: they never depend on the request, so running its middleware per request only
 * recomputed the same values.
 */
export const securityHeadersPlugin = fp(
  async (app: FastifyInstance, opts: { behindHttps: boolean }) => {
    const headers = securityHeaders(opts.behindHttps);
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'vistaro-security-headers', fastify: '5.x' },
);
