import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';

import type { GatewaySettings } from '../config';
import { buildGateway } from './build-gateway';
import { PrimaryAccessServer, WorkerAccess, type PrimaryMessage, type WorkerLink } from './cluster-access';
import { LocalAccess } from './gateway-access';
import { serveUntilSignalled } from './serve';
import { UpstreamClient } from './upstream';

const LEVELS: Record<string, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity };

/** The primary's few lines, in the workers' JSON line format. */
function primaryLog(level: string) {
  const threshold = LEVELS[level] ?? 30;
  const write = (n: number, fields: object, msg: string) => {
    if (n < threshold) return;
    process.stdout.write(`${JSON.stringify({ level: n, time: Date.now(), pid: process.pid, hostname: os.hostname(), role: 'primary', ...fields, msg })}\n`);
  };
  return {
    info: (msg: string, fields: object = {}) => write(30, fields, msg),
    warn: (fields: object, msg: string) => write(40, fields, msg),
    error: (fields: object, msg: string) => write(50, fields, msg),
  };
}

/** A worker: serves the port like a single gateway, with key, token and rate counts from the primary. */
export async function runWorker(shared: GatewaySettings): Promise<void> {
  // The upstream limit is the gateway's, not each worker's.
  const settings = { ...shared, agentMaxConcurrency: Math.max(1, Math.ceil(shared.agentMaxConcurrency / shared.workers)) };
  const access = new WorkerAccess(process, Date.now, 1000, settings.agentTimeoutMs + 5000);
  const app = await buildGateway(settings, { access: () => access, rateLimitStore: access.rateLimitStore() });
  await serveUntilSignalled(app, settings);
}

/** The primary: owns the key and the one token cache, forks the workers and keeps them running. */
export async function runPrimary(settings: GatewaySettings): Promise<void> {
  const log = primaryLog(settings.logLevel);
  const client = new UpstreamClient(settings.agentMaxConcurrency);
  const access = new LocalAccess(settings, client, Date.now, { info: (m) => log.info(m), warn: log.warn });
  await access.start();
  const server = new PrimaryAccessServer(access, log);

  let stopping = false;
  let everListened = false;
  const started = new Map<Worker, { at: number; link: WorkerLink }>();

  const fork = () => {
    const worker = cluster.fork();
    const link: WorkerLink = { send: (message: PrimaryMessage) => worker.isConnected() && worker.send(message), on: (e, l) => worker.on(e, l) };
    started.set(worker, { at: Date.now(), link });
    server.attach(link);
  };

  cluster.on('listening', () => {
    everListened = true;
  });
  cluster.on('exit', (worker, code, signal) => {
    const entry = started.get(worker);
    const since = entry?.at ?? Date.now();
    if (entry) server.detach(entry.link);
    started.delete(worker);
    if (stopping) {
      if (started.size === 0) {
        client.close();
        process.exit(0);
      }
      return;
    }
    if (!everListened) {
      // Not one worker could serve (e.g. the port is taken): restarting would only loop.
      log.error({ code, signal }, 'a gateway worker failed before serving; stopping');
      stopping = true;
      for (const other of started.keys()) other.process.kill('SIGKILL');
      process.exit(1);
    }
    log.warn({ pid: worker.process.pid, code, signal }, 'a gateway worker died; starting another');
    // A worker that dies at once is started again after a pause, not in a tight loop.
    setTimeout(fork, Date.now() - since < 1000 ? 1000 : 0);
  });

  for (let i = 0; i < settings.workers; i++) fork();

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info('stopping: workers finish requests in flight', { signal });
    if (started.size === 0) process.exit(0);
    // Each worker drains on its own signal handler and exits 0.
    for (const worker of started.keys()) worker.process.kill('SIGTERM');
    const force = setTimeout(() => {
      log.warn({}, 'workers still running after the grace period; killing them');
      for (const worker of started.keys()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, settings.shutdownGraceMs + 5000);
    force.unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}
