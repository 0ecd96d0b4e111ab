// `npm start`: installs what is missing, exports the web build when stale, then serves Vistaro in
// this same process, so a signal to it stops everything it started.
import { ensureInstalled, ensureWebBuild } from './lib.mjs';

ensureInstalled();
try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const { runServer } = await import('./run-server.mjs');
await runServer('start').catch((error) => {
  console.error(error.message);
  process.exit(1);
});
