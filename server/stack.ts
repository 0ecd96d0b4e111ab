// The gateway, on the local agent when no real key is configured: what `npm start` and the
// browser tests run.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { readLocalAgentSettings, readSettings } from './config';
import { buildGateway } from './gateway/build-gateway';
import { drainGateway } from './lifecycle';
import { buildLocalAgent } from './local-agent/build-local-agent';
import { ensureDevKey } from './local-agent/dev-key';

export interface Stack {
  url: string;
  /** The address the gateway listens on, as HOST gives it. */
  host: string;
  port: number;
  usingLocalAgent: boolean;
  /** Readiness false, then the gateway drains (within SHUTDOWN_GRACE_MS), then the local agent stops. */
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
  return !existsSync(settings.keyFilePath) && !env.DIALOGFLOW_API_URL && !env.GOOGLE_TOKEN_URI;
}

export async function startStack(env: NodeJS.ProcessEnv = process.env): Promise<Stack> {
  let agent: FastifyInstance | undefined;
  let gatewayEnv = env;
  if (wantsLocalAgent(env)) {
    const agentSettings = readLocalAgentSettings(env);
    const key = await ensureDevKey(agentSettings.devKeyDir);
    // Only the gateway talks to it, so it stays on loopback whatever LOCAL_AGENT_HOST says.
    const agentHost = '127.0.0.1';
    const agentPort = agentSettings.port === 0 ? await freePort(agentHost) : agentSettings.port;
    const agentUrl = `http://${agentHost}:${agentPort}`;
    agent = await buildLocalAgent({
      agentDir: agentSettings.agentDir,
      trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
      audience: `${agentUrl}/token`,
      logger: agentSettings.log,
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
  let gateway: FastifyInstance;
  try {
    gateway = await buildGateway(settings);
    await gateway.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await agent?.close();
    throw error;
  }
  const address = gateway.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    url: `http://${shownHost}:${port}`,
    host: settings.host,
    port,
    usingLocalAgent: agent !== undefined,
    async close() {
      try {
        await drainGateway(gateway, { delayMs: settings.shutdownDelayMs, graceMs: settings.shutdownGraceMs });
      } finally {
        await agent?.close();
      }
    },
  };
}
