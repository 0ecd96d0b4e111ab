// The web builds the benchmarks need, exported when older than what goes into them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/lib.mjs';

export const REPO = path.resolve(__dirname, '..', '..');

export function ensureBuilds(log: (line: string) => void): { distDir: string; benchDir: string } {
  const distDir = ensureWebBuild({ log });
  const benchDir = ensureWebBuild({
    outDir: 'dist-bench',
    env: { VISTARO_BENCH_ENTRY: '1' },
    extraInputs: ['bench/web'],
    log,
  });
  return { distDir, benchDir };
}

const mtime = (file: string) => (existsSync(file) ? statSync(file).mtimeMs : 0);

/**
 * The product's build again, with source maps, for profiles that name modules rather than
 * minified functions. Kept out of the repository; made again when dist/ is newer.
 */
export function ensureProfileBuild(distDir: string, log: (line: string) => void): { dir: string; bundle: string; map: string } {
  const dir = path.join(os.tmpdir(), 'vistaro-bench-profile-build');
  if (mtime(path.join(dir, 'index.html')) < mtime(path.join(distDir, 'index.html'))) {
    log('Exporting the web build with source maps for the profile ...');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
      cwd: REPO,
      env: { ...process.env, CI: '1', NODE_ENV: 'production', VISTARO_BENCH_ENTRY: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error('the web export with source maps failed');
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (bundle === undefined || !existsSync(path.join(jsDir, `${bundle}.map`))) throw new Error(`no bundle with a map in ${jsDir}`);
  return { dir, bundle: path.join(jsDir, bundle), map: path.join(jsDir, `${bundle}.map`) };
}
