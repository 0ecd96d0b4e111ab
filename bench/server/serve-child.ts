// One server per process, so the load tool, the gateway and the local agent never share an event
// loop. Started by fork() with an IPC channel; reports { url } once listening, stops on "stop".
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { readSettings } from '../../server/config';
import { buildGateway } from '../../server/gateway/build-gateway';
import { buildLocalAgent } from '../../server/local-agent/build-local-agent';
import { publicKeyFromKeyFile } from '../../server/local-agent/dev-key';
import { gatewayEnv } from './env';

export type ChildRole =
  | { role: 'local-agent'; agentDir: string; trustKeyFile: string; port: number }
  | { role: 'gateway'; env: Record<string, string> };

async function start(spec: ChildRole): Promise<{ app: FastifyInstance; url: string }> {
  if (spec.role === 'local-agent') {
    const trusted = publicKeyFromKeyFile(spec.trustKeyFile);
    const app = await buildLocalAgent({
      agentDir: spec.agentDir,
      trustedKeys: [trusted],
      audience: `http://127.0.0.1:${spec.port}/token`,
      logger: false,
    });
    await app.listen({ host: '127.0.0.1', port: spec.port });
    return { app, url: `http://127.0.0.1:${spec.port}` };
  }
  const settings = readSettings(gatewayEnv({ ...spec.env, PORT: '0', HOST: '127.0.0.1' }));
  const app = await buildGateway(settings, { logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}` };
}

const spec = JSON.parse(process.argv[2] ?? '{}') as ChildRole;
start(spec).then(
  ({ app, url }) => {
    process.send?.({ url });
    process.on('message', (message) => {
      if (message === 'stop') void app.close().then(() => process.exit(0));
    });
    // The parent going away must not leave a server behind.
    process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  },
  (error: unknown) => {
    process.send?.({ error: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  },
);
