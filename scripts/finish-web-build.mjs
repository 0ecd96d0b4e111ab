// What the web export leaves to do before the build is served: the compile hint on each bundle,
// then the compressed copies. Run alone: `node scripts/finish-web-build.mjs [dir]`.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebBuild } from './compress-web.mjs';

/**
 * Chromium compiles a script that starts with this comment on its streaming thread while it
 * downloads, instead of function by function on the main thread as each is first called. Nearly
 * every function of a bundle runs at start-up (each module's factory), so that is the cheaper way.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the head of every bundle that lacks it; a source map beside one is moved down
 * the added line, so it still points at the right code.
 * @param {string} dir
 */
function hintEagerCompile(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return;
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const file = join(jsDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/**
 * @param {string} dir
 * @returns {string} dir
 */
export function finishWebBuild(dir) {
  hintEagerCompile(dir);
  return compressWebBuild(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebBuild(resolve(process.argv[2] ?? 'dist'));
}
