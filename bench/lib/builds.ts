// Exports the two web builds when they are older than what goes into them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..', '..');

function newestUnder(p: string): number {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestUnder(path.join(p, entry)));
  }
  return newest;
}

const APP_INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function exportWeb(outDir: string, env: NodeJS.ProcessEnv, inputs: string[], log: (line: string) => void): void {
  const built = existsSync(path.join(REPO, outDir, 'index.html')) ? statSync(path.join(REPO, outDir, 'index.html')).mtimeMs : 0;
  const newest = Math.max(...inputs.map((p) => newestUnder(path.join(REPO, p))));
  if (built > 0 && built >= newest) return;
  log(`exporting the web build to ${outDir}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export to ${outDir} failed (${result.status ?? result.signal})`);
}

export function ensureBuilds(log: (line: string) => void): { distDir: string; benchDir: string } {
  // The product's build must not carry the bench entry, whatever the shell has set.
  exportWeb('dist', { NODE_ENV: 'production', VISTARO_BENCH_ENTRY: '' }, APP_INPUTS, log);
  exportWeb('dist-bench', { NODE_ENV: 'production', VISTARO_BENCH_ENTRY: '1' }, [...APP_INPUTS, 'bench/web'], log);
  return { distDir: path.join(REPO, 'dist'), benchDir: path.join(REPO, 'dist-bench') };
}
