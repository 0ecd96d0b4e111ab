import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { CSP_DIRECTIVES } from '../security-headers';
import { shared } from './shared';

/** Helmet's headers on every response; HSTS only when the gateway is known to sit behind HTTPS. */
export const securityHeadersPlugin = shared(async (app: FastifyInstance, opts: { behindHttps: boolean }) => {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    strictTransportSecurity: opts.behindHttps ? { maxAge: 31536000, includeSubDomains: true } : false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
  });
});
