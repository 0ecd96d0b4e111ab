// `npm start`: installs what is missing, exports the web build when stale, then serves Vistaro.
import { spawn } from 'node:child_process';

import { ensureInstalled, ensureWebBuild, root } from './lib.mjs';

ensureInstalled();
try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const child = spawn('npx', ['tsx', 'scripts/serve.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
