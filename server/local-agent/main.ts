// `npm run local-agent`: the stand-in for Google's token endpoint and Dialogflow, on its own.
import type { AddressInfo } from 'node:net';

import { readLocalAgentSettings } from '../config';
import { stopOnSignal } from '../lifecycle';
import { buildLocalAgent } from './build-local-agent';
import { ensureDevKey, publicKeyFromKeyFile } from './auth/dev-key';
import { servedMatching } from './matching/match-pool';

async function main(): Promise<void> {
  const settings = readLocalAgentSettings();
  // The token URL names the port the agent binds itself (port 0 included), so it is read once it listens.
  let port = settings.port;
  const audience = () => settings.audience ?? `http://${settings.host}:${port}/token`;

  let trusted: { clientEmail: string; publicKeyPem: string };
  if (settings.trustKeyFile !== null) {
    trusted = publicKeyFromKeyFile(settings.trustKeyFile);
  } else {
    // The same key `npm start` makes, so a gateway started on its own can use it too.
    const devKey = await ensureDevKey(settings.devKeyDir);
    trusted = devKey;
    console.log(`local agent: trusting the local key in .local/${devKey.created ? ' (just made)' : ''}`);
  }

  const agent = await buildLocalAgent({
    agentDir: settings.agentDir,
    trustedKeys: [trusted],
    audience,
    logger: settings.log,
    ...servedMatching(),
  });
  stopOnSignal('local agent', 10_000, () => agent.close());
  await agent.listen({ port, host: settings.host });
  port = (agent.server.address() as AddressInfo).port;
  console.log(
    `local agent: answering on http://${settings.host}:${port} (token endpoint ${audience()}) for ${trusted.clientEmail}`,
  );
}

main().catch((err: unknown) => {
  console.error(`local agent: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
