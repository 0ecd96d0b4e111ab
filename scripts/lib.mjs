// Shared by the start and test commands: installing, building and finding Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebBuild } from './compress-web.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function newestUnder(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(join(path, entry)));
  }
  return newest;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  console.log('Installing dependencies (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
}

const buildInputs = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

/**
 * Exports a web build when it is older than what goes into it. `dist/` is the product; the
 * benchmarks export their own entry to another folder with `VISTARO_BENCH_ENTRY=1`.
 * @param {{ outDir?: string, env?: Record<string, string>, extraInputs?: string[], log?: (line: string) => void }} [options]
 * @returns {string} the folder's path
 */
export function ensureWebBuild({ outDir = 'dist', env = {}, extraInputs = [], log = console.log } = {}) {
  const built = mtime(join(root, outDir, 'index.html'));
  const newest = Math.max(...[...buildInputs, ...extraInputs].map((path) => newestUnder(join(root, path))));
  if (built > 0 && built >= newest) return compressWebBuild(join(root, outDir));
  log(`Exporting the web build to ${outDir}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    // The product's build never carries the benchmark entry, whatever the shell has set.
    env: { ...process.env, CI: '1', NODE_ENV: 'production', VISTARO_BENCH_ENTRY: '', ...env },
    stdio: ['ignore', log === console.log ? 'inherit' : 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The web export to ${outDir}/ failed.`);
  return compressWebBuild(join(root, outDir));
}

/** Debian's Chromium, on PATH or named by CHROMIUM_PATH. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((path) => path && existsSync(path));
}
