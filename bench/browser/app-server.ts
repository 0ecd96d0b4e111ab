// The product as `npm start` runs it, on loopback: the gateway serving dist/, the local agent answering.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../server/config';
import { buildGateway } from '../../server/gateway/build-gateway';
import { buildLocalAgent } from '../../server/local-agent/build-local-agent';
import { ensureDevKey } from '../../server/local-agent/dev-key';
import { freePort } from '../server/children';
import { gatewayEnv } from '../server/env';

export async function serveApp(opts: { distDir: string; agentDir: string }): Promise<{ url: string; close(): Promise<void> }> {
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-key-'));
  const key = await ensureDevKey(keyDir);
  const agentPort = await freePort();
  const agentUrl = `http://127.0.0.1:${agentPort}`;
  const agent = await buildLocalAgent({
    agentDir: opts.agentDir,
    trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
    audience: `${agentUrl}/token`,
    logger: false,
  });
  await agent.listen({ host: '127.0.0.1', port: agentPort });
  const gateway = await buildGateway(
    readSettings(
      gatewayEnv({
        PORT: '0',
        HOST: '127.0.0.1',
        DIST_DIR: opts.distDir,
        DIALOGFLOW_KEY_FILE: key.keyFile,
        DIALOGFLOW_API_URL: agentUrl,
        GOOGLE_TOKEN_URI: `${agentUrl}/token`,
        RATE_LIMIT_PER_MINUTE: '100000',
        RATE_LIMIT_BURST: '100000',
        LOG_LEVEL: 'silent',
      }),
    ),
    { logger: false },
  );
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  const { port } = gateway.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await gateway.close();
      await agent.close();
      await rm(keyDir, { recursive: true, force: true });
    },
  };
}
