// The running part of `npm start`: the gateway (and the local agent when no key is configured).
import { startStack } from '../server/stack';

async function serve(): Promise<void> {
  const stack = await startStack();
  if (stack.usingLocalAgent) {
    console.log(
      'No service-account key is configured: the local Delhi sample agent is answering. ' +
        'To use a real agent, put its key at server/assets/dialog_flow_auth.json or set DIALOGFLOW_KEY_FILE.',
    );
  }
  console.log(`Vistaro is running at ${stack.url} (Ctrl-C stops it)`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

serve().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
