// Runs one server entry in this process: `node scripts/run-server.mjs gateway|local-agent|start`.
// The compiled build (`npm run build`) when it is at least as new as the server's sources, which is
// all a production install has; otherwise the sources themselves, through tsx's loader. Either
// way this process is the server, so a signal sent to it (or forwarded by npm) reaches the server.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ENTRIES = {
  gateway: 'server/gateway/main',
  'local-agent': 'server/local-agent/main',
  start: 'server/start',
};

function newestUnder(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'test' || entry === 'assets') continue;
    newest = Math.max(newest, newestUnder(join(path, entry)));
  }
  return newest;
}

/** The folders the server build is compiled from (tsconfig.server.json's include). */
const SOURCE_DIRS = ['server', 'contract'];

function builtIsFresh(builtFile) {
  if (!existsSync(builtFile)) return false;
  const sources = SOURCE_DIRS.map((dir) => join(root, dir)).filter((dir) => existsSync(dir));
  return sources.every((dir) => statSync(builtFile).mtimeMs >= newestUnder(dir));
}

/**
 * Loads the named entry; resolves once it is loaded (the server then runs on its own). A SIGTERM or
 * SIGINT that comes while it loads (compiling the sources takes a moment) is held, then sent again
 * once the entry has put its own handler in place, instead of ending the process half-started.
 */
export async function runServer(name) {
  const held = [];
  const hold = (signal) => held.push(signal);
  process.on('SIGTERM', hold);
  process.on('SIGINT', hold);
  try {
    await loadEntry(name);
  } finally {
    process.off('SIGTERM', hold);
    process.off('SIGINT', hold);
  }
  if (held.length > 0) process.kill(process.pid, held[0]);
}

async function loadEntry(name) {
  const entry = ENTRIES[name];
  if (entry === undefined)
    throw new Error(`Unknown server "${name}"; expected one of ${Object.keys(ENTRIES).join(', ')}.`);
  const built = join(root, 'build', `${entry}.js`);
  if (builtIsFresh(built)) {
    await import(pathToFileURL(built).href);
    return;
  }
  let tsx;
  try {
    tsx = { cjs: await import('tsx/cjs/api'), esm: await import('tsx/esm/api') };
  } catch {
    throw new Error(`The server is not built (or older than its sources): run npm run build first.`);
  }
  tsx.cjs.register();
  tsx.esm.register();
  await import(pathToFileURL(join(root, `${entry}.ts`)).href);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runServer(process.argv[2]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
