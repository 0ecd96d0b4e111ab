// The product as `npm run gateway` runs it, on loopback: the gateway process serving dist/ with
// its default logging, the local agent answering in a process of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureDevKey } from '../../server/local-agent/auth/dev-key';
import { freePort, startChild, startGatewayProcess } from '../server/children';

export async function serveApp(opts: {
  distDir: string;
  agentDir: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-key-'));
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop();
    await rm(keyDir, { recursive: true, force: true });
  };
  try {
    const key = await ensureDevKey(keyDir);
    const agent = await startChild({
      role: 'local-agent',
      agentDir: opts.agentDir,
      trustKeyFile: key.keyFile,
      port: await freePort(),
    });
    stops.push(agent.stop);
    const gateway = await startGatewayProcess(
      {
        DIST_DIR: opts.distDir,
        DIALOGFLOW_KEY_FILE: key.keyFile,
        DIALOGFLOW_API_URL: agent.url,
        GOOGLE_TOKEN_URI: `${agent.url}/token`,
        // Every page of every run comes from one loopback address.
        RATE_LIMIT_PER_MINUTE: '100000',
        RATE_LIMIT_BURST: '100000',
      },
      { logFile: path.join(keyDir, 'gateway.log') },
    );
    stops.push(gateway.stop);
    return { url: gateway.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
