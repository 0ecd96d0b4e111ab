// What the web export leaves to do before the build is served: the entry bundle in parts, the
// welcome screen painted into the product's page, the compile hint on each bundle, then the
// compressed copies. Run alone: `node scripts/finish-web-build.mjs [dir]` (the product's build).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebBuild } from './compress-web.mjs';
import { paintWelcome } from './painted-welcome.mjs';

/**
 * Chromium compiles a script that starts with this comment on its streaming thread while it
 * downloads, instead of function by function on the main thread as each is first called. Nearly
 * every function of a bundle runs at start-up (each module's factory), so that is the cheaper way.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry bundle goes in parts of about this size (one part, unsplit, below 1.5 times it). */
const PART_BYTES = 192 * 1024;
const MAX_PARTS = 4;

/**
 * Splits the entry bundle that index.html loads into parts loaded by consecutive deferred script
 * tags. Chromium streams and compiles each script on a thread of its own, so with the hint the
 * parts compile side by side; in one file the page waits for one thread to compile all of it,
 * which costs more than it saves when the download is quick. Parts break only between module
 * definitions (`__d(...)`, which run nothing), the runtime (when the entry holds it) stays in the
 * first and the start (`__r(...)`) in the last, and deferred scripts run in document order, so the app starts as
 * from one file. A bundle with a source map is left whole, so the map still names every module.
 * @param {string} dir
 */
function splitEntryBundle(dir) {
  const htmlFile = join(dir, 'index.html');
  if (!existsSync(htmlFile)) return;
  const html = readFileSync(htmlFile, 'utf8');
  // The export may put its module runtime and the modules shared with lazy bundles in files of
  // their own before the entry; only the entry is cut.
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/([^"/]+\.js))" defer><\/script>/g)];
  const entries = tags.filter((t) => t[2].startsWith('index-'));
  if (entries.length !== 1 || entries[0] !== tags.at(-1)) return;
  const [tag, src, name] = entries[0];
  const file = join(dir, '_expo', 'static', 'js', 'web', name);
  if (!existsSync(file) || existsSync(`${file}.map`)) return;
  const code = readFileSync(file, 'utf8');
  const parts = splitAtModules(code, Math.min(MAX_PARTS, Math.round(code.length / PART_BYTES)));
  if (parts.length < 2) return;
  const base = name.replace(/-[0-9a-f]{20,}\.js$/, '');
  const names = parts.map((part) => {
    const partName = `${base}-${createHash('md5').update(part).digest('hex')}.js`;
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', partName), part);
    return partName;
  });
  const dirOf = src.slice(0, src.length - name.length);
  writeFileSync(htmlFile, html.replace(tag, names.map((n) => `<script src="${dirOf}${n}" defer></script>`).join('')));
  for (const stale of [file, `${file}.br`, `${file}.gz`]) if (existsSync(stale)) unlinkSync(stale);
}

/**
 * Up to `count` pieces of about equal size, each ending with a line break, cut only before a
 * line that starts a module definition.
 * @param {string} code
 * @param {number} count
 * @returns {string[]}
 */
export function splitAtModules(code, count) {
  if (count < 2) return [code];
  const starts = [...code.matchAll(/\n(?=__d\()/g)].map((m) => m.index + 1);
  const pieces = [];
  let from = 0;
  for (const at of starts) {
    if (pieces.length === count - 1) break;
    if (at - from >= code.length / count) {
      pieces.push(code.slice(from, at));
      from = at;
    }
  }
  pieces.push(code.slice(from));
  return pieces;
}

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
 * @param {{ welcome?: boolean }} [options] welcome: paint the welcome screen into the page (the
 *   product's build only; the benchmarks' other apps have their own first screens)
 * @returns {string} dir
 */
export function finishWebBuild(dir, { welcome = false } = {}) {
  splitEntryBundle(dir);
  if (welcome) paintWelcome(dir);
  hintEagerCompile(dir);
  return compressWebBuild(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebBuild(resolve(process.argv[2] ?? 'dist'), { welcome: true });
}
