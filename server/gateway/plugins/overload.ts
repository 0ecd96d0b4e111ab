import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { googleError } from '../../google-errors';
import { sendGoogleError } from '../errors';

export interface OverloadOptions {
  /** Mean event-loop delay that counts as overloaded; 0: not checked. */
  maxEventLoopDelayMs: number;
  /** 0: not checked. */
  maxHeapBytes: number;
  /** 0: not checked. */
  maxRssBytes: number;
}

/** What a refused client is told to wait: the next sample may already clear the pressure. */
const OVERLOAD_RETRY_S = 2;
const SAMPLE_INTERVAL_MS = 500;

function overloaded(reply: FastifyReply) {
  reply
    .code(503)
    .header('retry-after', String(OVERLOAD_RETRY_S))
    .header('content-type', 'application/json; charset=utf-8');
  return googleError(503, 'The gateway is overloaded; try again shortly.');
}

/**
 * Work the process cannot keep up with is refused at once with a 503 instead of queueing until
 * every caller times out; a stopping gateway answers what still reaches it with a 503 too, and
 * while it drains every answer asks a keep-alive client to close.
 */
export const overloadPlugin = fp(
  async (app: FastifyInstance, opts: OverloadOptions) => {
    await app.register(underPressure, {
      maxEventLoopDelay: opts.maxEventLoopDelayMs,
      maxHeapUsedBytes: opts.maxHeapBytes,
      maxRssBytes: opts.maxRssBytes,
      sampleInterval: SAMPLE_INTERVAL_MS,
      // A busy process is still alive: the liveness check passes; readiness says 503 like the rest.
      pressureHandler: (request, reply) => (request.url === '/healthz' ? undefined : (overloaded(reply) as never)),
    });

    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    app.addHook('onRequest', async (request, reply) => {
      if (closing) {
        reply.header('connection', 'close');
        return sendGoogleError(reply, 503, 'The gateway is stopping; try again shortly.');
      }
      if (app.isStopping()) reply.header('connection', 'close');
    });
  },
  { name: 'vistaro-overload', fastify: '5.x', dependencies: ['vistaro-security-headers'] },
);
