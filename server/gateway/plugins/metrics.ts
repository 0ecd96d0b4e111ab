import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AggregatorRegistry, Counter, Gauge, Histogram, Registry } from 'prom-client';

import { routePattern } from '../route-pattern';

interface GatewayMetrics {
  registry: Registry;
  upstreamSeconds: Histogram;
}

/** The public listener's limits on slow or idle clients, which the metrics listener keeps too. */
export interface ListenerTimeouts {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
}

export interface MetricsOptions {
  port: number | null;
  host: string;
  timeouts: ListenerTimeouts;
  /**
   * A worker of several sharing the port: it answers the primary's requests for its metrics, and
   * the primary alone serves METRICS_PORT with the sum over every worker.
   */
  clusterWorker: boolean;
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
 * Answers per route and status, counted in plain maps and handed to prom-client when it is read:
 * its counters hash and check their labels on every increment, even through a child from labels().
 * Routes are the registered patterns and statuses are HTTP codes, so the maps stay small.
 */
class AnswerCounts {
  private readonly byRoute = new Map<string, Map<number, number>>();

  count(route: string, status: number): void {
    let byStatus = this.byRoute.get(route);
    if (byStatus === undefined) this.byRoute.set(route, (byStatus = new Map()));
    byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  }

  forEach(visit: (route: string, status: number, count: number) => void): void {
    for (const [route, byStatus] of this.byRoute) for (const [status, count] of byStatus) visit(route, status, count);
  }
}

/**
 * Prometheus metrics of this process. They are served on METRICS_PORT by a listener of their
 * own, never on the public port, and only when that setting is given.
 */
export const metricsPlugin = fp(
  async (app: FastifyInstance, opts: MetricsOptions) => {
    const registry = new Registry();
    const answered = new AnswerCounts();
    new Counter({
      name: 'vistaro_gateway_requests_total',
      help: 'Requests answered, by route and status.',
      labelNames: ['route', 'status'],
      registers: [registry],
      collect() {
        this.reset();
        answered.forEach((route, status, n) => this.labels(route, String(status)).inc(n));
      },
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
    app.addHook('onResponse', (request, reply, done) => {
      answered.count(routePattern(request), reply.statusCode);
      if (request.rateLimited) rateLimited.inc();
      done();
    });

    let server: http.Server | null = null;
    app.decorate('metricsAddress', () => (server?.address() as AddressInfo | null) ?? null);
    if (opts.port === null) return;
    if (opts.clusterWorker) {
      // Constructing one is what makes a worker answer the primary.
      new AggregatorRegistry();
      AggregatorRegistry.setRegistries([registry]);
      return;
    }
    const port = opts.port;
    server = metricsServer(() => registry.metrics(), registry.contentType, opts.timeouts);
    app.addHook('onListen', async () => {
      await listen(server!, port, opts.host);
    });
    app.addHook('onClose', async () => {
      await new Promise<void>((resolve) => {
        server!.closeAllConnections();
        server!.close(() => resolve());
      });
    });
  },
  { name: 'vistaro-metrics', fastify: '5.x' },
);

/** The `/metrics` listener, with the public listener's timeouts so that slow clients cannot pile up. */
function metricsServer(text: () => Promise<string>, contentType: string, timeouts: ListenerTimeouts): http.Server {
  const server = http.createServer(
    {
      requestTimeout: timeouts.requestTimeoutMs,
      headersTimeout: timeouts.headersTimeoutMs,
      keepAliveTimeout: timeouts.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersTimeoutMs / 2))),
    },
    (req, res) => {
      if (req.method !== 'GET' || req.url !== '/metrics') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.\n');
        return;
      }
      text().then(
        (body) => res.writeHead(200, { 'content-type': contentType }).end(body),
        () => res.writeHead(500).end(),
      );
    },
  );
  // A header-less connection that never sends a byte is cut too.
  server.setTimeout(timeouts.requestTimeoutMs, (socket) => socket.destroy());
  return server;
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
}

/**
 * In the primary of several workers: METRICS_PORT with every worker's metrics summed (prom-client
 * asks each worker over the cluster channel). Resolves with the listener once it listens.
 */
export async function serveClusterMetrics(
  port: number,
  host: string,
  timeouts: ListenerTimeouts,
): Promise<http.Server> {
  const aggregator = new AggregatorRegistry();
  const server = metricsServer(() => aggregator.clusterMetrics(), aggregator.contentType, timeouts);
  await listen(server, port, host);
  return server;
}
