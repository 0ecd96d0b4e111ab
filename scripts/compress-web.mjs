// Brotli and gzip copies of the web build's text files, made once at build time so the gateway
// sends them as they are (@fastify/static's preCompressed). Run alone: `node scripts/compress-web.mjs [dir]`.
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this, the headers cost more than the bytes saved. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Writes `x.br` and `x.gz` beside every compressible file of `dir` that lacks fresh ones; a copy
 * that would not be smaller is not kept (the original is then served).
 * @param {string} dir
 * @returns {string} dir
 */
export function compressWebBuild(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const source = statSync(file);
    if (source.size < MIN_BYTES) continue;
    const encodings = [
      [
        '.br',
        (data) =>
          brotliCompressSync(data, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          }),
      ],
      ['.gz', (data) => gzipSync(data, { level: 9 })],
    ];
    let data;
    for (const [suffix, compress] of encodings) {
      const target = file + suffix;
      if (mtime(target) >= source.mtimeMs) continue;
      data ??= readFileSync(file);
      const packed = compress(data);
      if (packed.length < data.length * 0.95) writeFileSync(target, packed);
      else if (mtime(target) > 0) unlinkSync(target);
    }
  }
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  compressWebBuild(resolve(process.argv[2] ?? 'dist'));
}
