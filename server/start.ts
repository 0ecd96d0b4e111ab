// The running part of `npm start`: the gateway, and the local agent when no key is configured.
import { readSettings } from './config';
import { drainLimit, drainTimes, stopOnSignal } from './lifecycle';
import { startStack } from './stack';

function reach(host: string): string {
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') return 'only from this machine';
  if (host === '0.0.0.0' || host === '::') return 'from every network this machine is on';
  return `at ${host}`;
}

async function serve(): Promise<void> {
  const settings = readSettings();
  const stack = await startStack();
  // Before the lines that say it runs, so a signal sent on reading them finds the handler.
  stopOnSignal('Vistaro', drainLimit(drainTimes(settings)), () => stack.close());
  console.log(`Vistaro is running at ${stack.url} (Ctrl-C stops it).`);
  console.log(
    `It listens on ${stack.host}:${stack.port}, so it can be reached ${reach(stack.host)}; ` +
      'HOST decides who can reach it (HOST=127.0.0.1 for this machine only).',
  );
  if (stack.usingLocalAgent) {
    console.log(
      `No service-account key is configured: the local Delhi sample agent is answering (on ${stack.localAgentUrl}). ` +
        'To use a real agent, put its key at server/assets/dialog_flow_auth.json or set DIALOGFLOW_KEY_FILE.',
    );
  }
}

serve().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
