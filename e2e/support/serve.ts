// The browser tests' server: the gateway serving dist/, with the local agent answering, on a port
// it binds itself (E2E_PORT when set, else any free one); the line it prints tells Playwright which.
import { stopOnSignal } from '../../server/lifecycle';
import { startStack } from '../../server/stack';

const port = process.env.E2E_PORT ?? '0';

startStack({
  ...process.env,
  PORT: port,
  HOST: '127.0.0.1',
  // The tests ask many questions from one address.
  RATE_LIMIT_PER_MINUTE: '100000',
  RATE_LIMIT_BURST: '100000',
  DIALOGFLOW_KEY_FILE: process.env.E2E_KEY_FILE ?? 'assets/.e2e-none.json',
}).then(
  (stack) => {
    console.log(`e2e server at ${stack.url}`);
    stopOnSignal('e2e server', 20_000, () => stack.close());
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
