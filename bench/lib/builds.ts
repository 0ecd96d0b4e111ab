// The two web builds the benchmarks need, exported when older than what goes into them.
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
