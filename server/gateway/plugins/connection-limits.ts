import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Socket } from 'node:net';

import { clientKey } from '../client-key';

export interface ConnectionLimitOptions {
  maxConnections: number;
  maxPerClient: number;
  /** Our own proxies carry many clients each; they count against the total only. */
  isProxy: (address: string) => boolean;
}

/**
 * Caps open connections in all and per client address, so that one address cannot take every
 * file descriptor. A connection over a cap is closed as soon as it opens.
 */
export const connectionLimitsPlugin = fp(
  async (app: FastifyInstance, opts: ConnectionLimitOptions) => {
    app.server.maxConnections = opts.maxConnections;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const peer = socket.remoteAddress ?? '';
      if (opts.isProxy(peer)) return;
      // The same identity as the rate limits: one IPv4 address, or one IPv6 /64.
      const address = clientKey(peer);
      const count = (open.get(address) ?? 0) + 1;
      if (count > opts.maxPerClient) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    });
  },
  { name: 'vistaro-connection-limits', fastify: '5.x' },
);
