// `npm run gateway`: the gateway alone, settings from the environment. With GATEWAY_WORKERS above
// 1, that many processes serve the port, each a whole gateway; their rate-limit counts meet in Redis.
import cluster from 'node:cluster';
import type { Server } from 'node:http';

import { readSettings, type GatewaySettings } from '../config';
import { drainGateway, drainLimit, drainTimes, isStopping, stopOnSignal } from '../lifecycle';
import { buildGateway } from './build-gateway';
import { serveClusterMetrics } from './plugins/metrics';

async function serveOne(settings: GatewaySettings): Promise<void> {
  const times = drainTimes(settings);
  // In place before anything else: a signal while the gateway is being built waits for it, then closes it.
  stopOnSignal(cluster.isWorker ? `gateway worker ${process.pid}` : 'gateway', drainLimit(times), async () => {
    const built = await building.catch(() => null);
    if (built !== null) await drainGateway(built, times);
  });
  const building = buildGateway(settings);
  const app = await building;
  if (isStopping()) return;
  // A worker whose primary is gone stops too.
  if (cluster.isWorker) {
    process.on('disconnect', () => {
      if (!isStopping()) process.kill(process.pid, 'SIGTERM');
    });
  }
  await app.listen({ port: settings.port, host: settings.host, backlog: settings.listenBacklog });
}

/** Forks the workers, starts another when one dies, and on a signal stops them all. */
function runPrimary(settings: GatewaySettings): void {
  console.log(
    `gateway: ${settings.workers} processes share port ${settings.port}; rate-limit counts are kept in Redis.`,
  );
  let stopping = false;
  let everListened = false;
  const startedAt = new Map<number, number>();
  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker.id, Date.now());
  };
  cluster.on('listening', () => {
    everListened = true;
  });
  cluster.on('exit', (worker, code, signal) => {
    const since = startedAt.get(worker.id) ?? Date.now();
    startedAt.delete(worker.id);
    if (stopping) return;
    if (!everListened) {
      // Not one worker could serve (the port is taken, say): starting more would only loop.
      console.error(`gateway: a worker failed before serving (code ${code}, ${signal ?? 'no signal'}); stopping.`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGKILL');
      process.exit(1);
    }
    console.error(
      `gateway: worker ${worker.process.pid} died (code ${code}, ${signal ?? 'no signal'}); starting another.`,
    );
    setTimeout(fork, Date.now() - since < 1000 ? 1000 : 0);
  });
  for (let i = 0; i < settings.workers; i++) fork();
  let metrics: Server | null = null;
  if (settings.metricsPort !== null) {
    // One answer for the whole port, not one worker's share at a time.
    serveClusterMetrics(settings.metricsPort, settings.metricsHost, settings).then(
      (server) => (metrics = server),
      (error: unknown) => console.error(`gateway: the metrics port could not listen: ${(error as Error).message}`),
    );
  }

  const times = drainTimes(settings);
  stopOnSignal('gateway', drainLimit(times) + 1000, async () => {
    stopping = true;
    metrics?.closeAllConnections();
    metrics?.close();
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            // Each worker drains on its own.
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  });
}

function main(): void {
  let settings: GatewaySettings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  if (cluster.isPrimary && settings.publicHosts.length === 0) {
    console.log(
      'gateway: PUBLIC_HOSTS is not set, so requests naming any host are served; set it to the public host names to refuse others.',
    );
  }
  if (cluster.isPrimary && settings.workersLimitedByRedis) {
    console.log(
      'gateway: GATEWAY_WORKERS=auto without REDIS_URL serves from one process: only Redis lets several share the rate limits.',
    );
  }
  if (cluster.isPrimary && settings.workers > 1) return runPrimary(settings);
  serveOne(settings).catch((error: unknown) => {
    console.error(`The gateway could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}

main();
