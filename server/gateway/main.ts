import cluster from 'node:cluster';

import { readSettings, type GatewaySettings } from '../config';
import { buildGateway } from './build-gateway';
import { runPrimary, runWorker } from './cluster-main';
import { serveUntilSignalled } from './serve';

async function main(): Promise<void> {
  let settings: GatewaySettings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }

  if (cluster.isWorker) return runWorker(settings);
  if (settings.workers > 1) return runPrimary(settings);
  const app = await buildGateway(settings);
  await serveUntilSignalled(app, settings);
}

main().catch((error: unknown) => {
  console.error(`The gateway could not start: ${(error as Error).message}`);
  process.exit(1);
});
