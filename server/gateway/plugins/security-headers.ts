import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { helmetOptions } from '../security-headers';
import { shared } from './shared';

/** Helmet's headers on every response that passes through Fastify's hooks. */
export const securityHeadersPlugin = shared(async (app: FastifyInstance, opts: { behindHttps: boolean }) => {
  await app.register(fastifyHelmet, { global: true, ...helmetOptions(opts.behindHttps) });
});
