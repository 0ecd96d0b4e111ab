// Runs the gateway, on the local agent when no real key is configured. Used by `npm start` and
// by the browser tests.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readSettings, REPO_DIR } from './config';
import { buildGateway } from './gateway/build-gateway';
import { buildLocalAgent } from './local-agent/build-local-agent';
import { ensureDevKey } from './local-agent/dev-key';

export interface Stack {
  url: string;
  usingLocalAgent: boolean;
  close(): Promise<void>;
}

async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** The local agent answers when no key file exists and no real Google endpoint is named. */
function wantsLocalAgent(env: NodeJS.ProcessEnv): boolean {
  const settings = readSettings(env);
  return !existsSync(settings.keyFilePath) && env.DIALOGFLOW_API_URL === undefined && env.GOOGLE_TOKEN_URI === undefined;
}

export async function startStack(env: NodeJS.ProcessEnv = process.env): Promise<Stack> {
  let agent: FastifyInstance | undefined;
  let gatewayEnv = env;
  if (wantsLocalAgent(env)) {
    const key = await ensureDevKey(path.join(REPO_DIR, '.local'));
    const agentHost = '127.0.0.1';
    const agentPort = env.LOCAL_AGENT_PORT ? Number(env.LOCAL_AGENT_PORT) : await freePort(agentHost);
    const agentUrl = `http://${agentHost}:${agentPort}`;
    agent = await buildLocalAgent({
      agentDir: path.resolve(REPO_DIR, env.AGENT_DIR ?? 'agents/delhi'),
      trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
      audience: `${agentUrl}/token`,
      logger: false,
    });
    await agent.listen({ port: agentPort, host: agentHost });
    gatewayEnv = {
      ...env,
      DIALOGFLOW_KEY_FILE: key.keyFile,
      DIALOGFLOW_API_URL: agentUrl,
      GOOGLE_TOKEN_URI: `${agentUrl}/token`,
    };
  }
  const settings = readSettings(gatewayEnv);
  const gateway = await buildGateway(settings);
  await gateway.listen({ port: settings.port, host: settings.host });
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // The bound port, so that PORT=0 (any free port) reports the one it got.
  const address = gateway.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  return {
    url: `http://${shownHost}:${port}`,
    usingLocalAgent: agent !== undefined,
    async close() {
      await gateway.close();
      await agent?.close();
    },
  };
}
