// `npm run lint`: ESLint, the module graph's rules (dependency-cruiser), unused code (knip) and the
// formatting (Prettier), run side by side so one failure does not hide another. Each keeps its cache in node_modules/.cache.
import { spawn } from 'node:child_process';

import { root } from './lib.mjs';

/**
 * Reports are printed in this order, whichever check ends first. ESLint's content strategy
 * compares file contents rather than modification times, so its cache survives a fresh checkout.
 */
const checks = [
  {
    name: 'eslint',
    args: ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '--cache-strategy', 'content', '.'],
  },
  {
    name: 'dependency-cruiser',
    args: ['depcruise', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long', '.'],
  },
  { name: 'knip', args: ['knip', '--cache', '--no-progress'] },
  { name: 'prettier', args: ['prettier', '--check', '--cache', '--log-level', 'warn', '.'] },
];

/**
 * The promise never rejects: a check that cannot start resolves with status 1, so Promise.all
 * still waits for the others.
 */
function run({ name, args }) {
  return new Promise((resolve) => {
    const started = Date.now();
    // With --no-install, npx fails on a missing tool instead of downloading it.
    const child = spawn('npx', ['--no-install', ...args], { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ name, status: 1, output: `${error.message}\n`, seconds: 0 }));
    // The close event comes after both output streams have ended, so no text is lost. A child
    // killed by a signal has a null status, counted as 1.
    child.on('close', (status) =>
      resolve({ name, status: status ?? 1, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const results = await Promise.all(checks.map(run));
for (const { name, status, output, seconds } of results) {
  const text = output.trim();
  console.log(`== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
  if (text) console.log(text);
}
const failed = results.filter((result) => result.status !== 0).map((result) => result.name);
if (failed.length > 0) {
  console.error(`lint failed: ${failed.join(', ')}`);
  process.exit(1);
}
