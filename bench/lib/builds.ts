// The web builds the benchmarks need, exported when older than what goes into them.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/lib.mjs';

export const REPO = path.resolve(__dirname, '..', '..');

/** The product's own build alone. */
export function ensureProductBuild(log: (line: string) => void): string {
  return ensureWebBuild({ log });
}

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

/**
 * The product's build again, with source maps, for profiles that name modules rather than
 * minified functions. Kept out of the repository.
 */
export function ensureProfileBuild(log: (line: string) => void): { dir: string; bundle: string; map: string } {
  const dir = ensureWebBuild({ outDir: path.join(os.tmpdir(), 'vistaro-bench-profile-build'), sourceMaps: true, log });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (bundle === undefined || !existsSync(path.join(jsDir, `${bundle}.map`)))
    throw new Error(`no bundle with a map in ${jsDir}`);
  return { dir, bundle: path.join(jsDir, bundle), map: path.join(jsDir, `${bundle}.map`) };
}

/**
 * Expo's blank app (bench/minimal) exported with the same toolchain, into a fresh temporary folder
 * at every call, so that its figures never come from an older export.
 */
export function buildMinimalApp(log: (line: string) => void): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vistaro-bench-minimal-'));
  ensureWebBuild({ outDir: dir, env: { VISTARO_BENCH_ENTRY: 'minimal' }, extraInputs: ['bench/minimal'], log });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
