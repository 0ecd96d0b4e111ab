import { isAbsolute, join, resolve } from 'node:path';
import { buildLocalAgent } from './build-local-agent';
import { ensureDevKey, publicKeyFromKeyFile } from './dev-key';

const repoRoot = resolve(__dirname, '..', '..');

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`LOCAL_AGENT_PORT must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const port = readPort(env.LOCAL_AGENT_PORT, 8081);
  const host = env.LOCAL_AGENT_HOST || '127.0.0.1';
  const agentDir = env.AGENT_DIR
    ? isAbsolute(env.AGENT_DIR) ? env.AGENT_DIR : resolve(process.cwd(), env.AGENT_DIR)
    : join(repoRoot, 'agents', 'delhi');
  const audience = env.LOCAL_AGENT_AUDIENCE || `http://127.0.0.1:${port}/token`;

  let trusted: { clientEmail: string; publicKeyPem: string };
  if (env.LOCAL_AGENT_TRUST_KEY_FILE) {
    trusted = publicKeyFromKeyFile(resolve(process.cwd(), env.LOCAL_AGENT_TRUST_KEY_FILE));
  } else {
    // The same key `npm start` makes, so a gateway started on its own can use it too.
    const devKey = await ensureDevKey(join(repoRoot, '.local'));
    trusted = devKey;
    console.log(`local agent: trusting the local key ${devKey.keyFile}${devKey.created ? ' (just made)' : ''}`);
  }

  const agent = await buildLocalAgent({ agentDir, trustedKeys: [trusted], audience, logger: env.LOCAL_AGENT_LOG === 'true' });
  await agent.listen({ port, host });
  console.log(`local agent: answering from ${agentDir} on http://${host}:${port} (token endpoint ${audience}) for ${trusted.clientEmail}`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    agent.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`local agent: error while stopping on ${signal}:`, err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err: unknown) => {
  console.error(`local agent: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
