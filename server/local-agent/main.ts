// `npm run local-agent`: the stand-in for Google's token endpoint and Dialogflow, on its own.
import { createServer } from 'node:net';

import { readLocalAgentSettings } from '../config';
import { stopOnSignal } from '../lifecycle';
import { buildLocalAgent } from './build-local-agent';
import { ensureDevKey, publicKeyFromKeyFile } from './dev-key';

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

async function main(): Promise<void> {
  const settings = readLocalAgentSettings();
  // The token URL is part of what callers are told, so the port is known before listening.
  const port = settings.port === 0 ? await freePort(settings.host) : settings.port;
  const audience = settings.audience ?? `http://${settings.host}:${port}/token`;

  let trusted: { clientEmail: string; publicKeyPem: string };
  if (settings.trustKeyFile !== null) {
    trusted = publicKeyFromKeyFile(settings.trustKeyFile);
  } else {
    // The same key `npm start` makes, so a gateway started on its own can use it too.
    const devKey = await ensureDevKey(settings.devKeyDir);
    trusted = devKey;
    console.log(`local agent: trusting the local key in .local/${devKey.created ? ' (just made)' : ''}`);
  }

  const agent = await buildLocalAgent({ agentDir: settings.agentDir, trustedKeys: [trusted], audience, logger: settings.log });
  stopOnSignal('local agent', 10_000, () => agent.close());
  await agent.listen({ port, host: settings.host });
  console.log(`local agent: answering on http://${settings.host}:${port} (token endpoint ${audience}) for ${trusted.clientEmail}`);
}

main().catch((err: unknown) => {
  console.error(`local agent: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
