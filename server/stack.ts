// The gateway, on the local agent when no real key is configured: what `npm start` and the
// browser tests run.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { readLocalAgentSettings, readSettings } from './config';
import { buildGateway } from './gateway/build-gateway';
import { drainGateway, drainTimes } from './lifecycle';
import { buildLocalAgent } from './local-agent/build-local-agent';
import { ensureDevKey } from './local-agent/auth/dev-key';
import { servedMatching } from './local-agent/matching/match-pool';

export interface Stack {
  url: string;
  /** The local agent's address, when it answers. */
  localAgentUrl: string | null;
  /** The address the gateway listens on, as HOST gives it. */
  host: string;
  port: number;
  usingLocalAgent: boolean;
  /** Readiness false, then the gateway drains (within SHUTDOWN_GRACE_MS), then the local agent stops. */
  close(): Promise<void>;
}

/** The local agent answers when no key file exists and no real Google endpoint is named. */
function wantsLocalAgent(env: NodeJS.ProcessEnv): boolean {
  const settings = readSettings(env);
  return !existsSync(settings.keyFilePath) && !env.DIALOGFLOW_API_URL && !env.GOOGLE_TOKEN_URI;
}

export async function startStack(env: NodeJS.ProcessEnv = process.env): Promise<Stack> {
  let agent: FastifyInstance | undefined;
  let agentUrl: string | null = null;
  let gatewayEnv = env;
  if (wantsLocalAgent(env)) {
    const agentSettings = readLocalAgentSettings(env);
    const key = await ensureDevKey(agentSettings.devKeyDir);
    // Only the gateway talks to it, so it stays on loopback whatever LOCAL_AGENT_HOST says.
    const agentHost = '127.0.0.1';
    let url = '';
    agent = await buildLocalAgent({
      agentDir: agentSettings.agentDir,
      trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
      // Known once it listens: port 0 is bound by the agent itself, never picked beforehand.
      audience: () => `${url}/token`,
      logger: agentSettings.log,
      ...servedMatching(),
    });
    await agent.listen({ port: agentSettings.port, host: agentHost });
    url = `http://${agentHost}:${(agent.server.address() as AddressInfo).port}`;
    agentUrl = url;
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
    await gateway.listen({ port: settings.port, host: settings.host, backlog: settings.listenBacklog });
  } catch (error) {
    await agent?.close();
    throw error;
  }
  const address = gateway.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    url: `http://${shownHost}:${port}`,
    localAgentUrl: agentUrl,
    host: settings.host,
    port,
    usingLocalAgent: agent !== undefined,
    async close() {
      try {
        await drainGateway(gateway, drainTimes(settings));
      } finally {
        await agent?.close();
      }
    },
  };
}
