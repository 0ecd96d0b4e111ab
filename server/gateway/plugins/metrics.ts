import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

import { shared } from './shared';

export interface GatewayMetrics {
  registry: Registry;
  upstreamSeconds: Histogram;
}

export interface MetricsOptions {
  port: number | null;
  host: string;
  tokenFetches: () => number;
  tokenFailures: () => number;
  upstreamInFlight: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: GatewayMetrics;
    /** The metrics listener's address once it listens; null without METRICS_PORT. */
    metricsAddress(): AddressInfo | null;
  }
}

/**
 * Prometheus metrics of this process. They are served on METRICS_PORT by a listener of their
 * own, never on the public port, and only when that setting is given.
 */
export const metricsPlugin = shared(async (app: FastifyInstance, opts: MetricsOptions) => {
  const registry = new Registry();
  const requests = new Counter({
    name: 'vistaro_gateway_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames: ['route', 'status'],
    registers: [registry],
  });
  const upstreamSeconds = new Histogram({
    name: 'vistaro_gateway_upstream_seconds',
    help: 'Time of the calls to the agent.',
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [registry],
  });
  const rateLimited = new Counter({
    name: 'vistaro_gateway_rate_limited_total',
    help: 'Requests refused with a 429.',
    registers: [registry],
  });
  new Counter({
    name: 'vistaro_gateway_token_fetches_total',
    help: 'Token requests sent to the token endpoint.',
    registers: [registry],
    collect() {
      this.reset();
      this.inc(opts.tokenFetches());
    },
  });
  new Counter({
    name: 'vistaro_gateway_token_failures_total',
    help: 'Token requests that failed.',
    registers: [registry],
    collect() {
      this.reset();
      this.inc(opts.tokenFailures());
    },
  });
  new Gauge({
    name: 'vistaro_gateway_open_connections',
    help: 'Open client connections.',
    registers: [registry],
    async collect() {
      const count = await new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n ?? 0)));
      this.set(count);
    },
  });
  new Gauge({
    name: 'vistaro_gateway_upstream_in_flight',
    help: 'Calls to the token endpoint or the agent under way.',
    registers: [registry],
    collect() {
      this.set(opts.upstreamInFlight());
    },
  });

  app.decorate('metrics', { registry, upstreamSeconds });
  app.addHook('onResponse', async (request, reply) => {
    requests.inc({ route: request.routeOptions.url ?? '(not found)', status: String(reply.statusCode) });
    if (request.rateLimited) rateLimited.inc();
  });

  let server: http.Server | null = null;
  app.decorate('metricsAddress', () => (server?.address() as AddressInfo | null) ?? null);
  if (opts.port === null) return;
  const port = opts.port;
  server = http.createServer((req, res) => {
    if (req.method !== 'GET' || req.url !== '/metrics') {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.\n');
      return;
    }
    registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  app.addHook('onListen', async () => {
    await new Promise<void>((resolve, reject) => {
      server!.once('error', reject);
      server!.listen(port, opts.host, () => resolve());
    });
  });
  app.addHook('onClose', async () => {
    await new Promise<void>((resolve) => {
      server!.closeAllConnections();
      server!.close(() => resolve());
    });
  });
});
