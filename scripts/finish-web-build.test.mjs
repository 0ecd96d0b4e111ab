// The step after the web export, on a small made-up build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { brotliDecompressSync } from 'node:zlib';

import { EAGER_COMPILE_HINT, finishWebBuild } from './finish-web-build.mjs';

test('each bundle starts with the compile hint once, its map follows the added line, and the compressed copy carries it', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  const code = `var a=1;\nconsole.log(${JSON.stringify('Delhi '.repeat(500))});\n`;
  const bundle = join(jsDir, 'index-52722f3ea7e0f1b46218655697fced89.js');
  writeFileSync(bundle, code);
  // Line 1 maps to line 1 of app.ts, line 2 to line 2.
  writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA;AACA' }));

  finishWebBuild(dir);
  finishWebBuild(dir);

  assert.equal(readFileSync(bundle, 'utf8'), EAGER_COMPILE_HINT + code);
  assert.equal(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).mappings, ';AAAA;AACA');
  assert.equal(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString(), EAGER_COMPILE_HINT + code);
});

test('a large entry bundle is loaded in parts, cut between modules, that run in order as the one file did', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  // A tiny module runtime, 200 modules of about 3 KB each (600 KB: three parts), and the start, as the export lays them out.
  const runtime = 'var m={};function __d(f,id){m[id]=f}function __r(id){var x={};m[id](x);return x}';
  const modules = Array.from(
    { length: 200 },
    (_, id) => `__d(function(e){e.v=${id};e.pad=${JSON.stringify(`${id} `.repeat(900))}},${id},[]);`,
  );
  const code = [runtime, ...modules, 'out.push(__r(7).v,__r(199).v);', '__r(0);'].join('\n');
  const entry = 'index-52722f3ea7e0f1b46218655697fced89.js';
  writeFileSync(join(jsDir, entry), code);
  const page = (scripts) =>
    `<html><body><div id="root"></div>${scripts.map((s) => `<script src="/_expo/static/js/web/${s}" defer></script>`).join('')}</body></html>`;
  writeFileSync(join(dir, 'index.html'), page([entry]));

  finishWebBuild(dir);
  finishWebBuild(dir);

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  assert.equal(parts.length, 3);
  assert.equal(html, page(parts));
  assert.deepEqual(
    readdirSync(jsDir).filter((f) => f.startsWith(entry)),
    [],
  );
  const texts = parts.map((p) => readFileSync(join(jsDir, p), 'utf8'));
  for (const [i, text] of texts.entries()) {
    assert.match(parts[i], /^index-[0-9a-f]{32}\.js$/);
    assert.ok(text.startsWith(EAGER_COMPILE_HINT + (i === 0 ? runtime : '__d(')), `part ${i} starts with a module`);
    assert.equal(brotliDecompressSync(readFileSync(join(jsDir, `${parts[i]}.br`))).toString(), text);
  }
  assert.equal(texts.map((text) => text.slice(EAGER_COMPILE_HINT.length)).join(''), code);
  // One context, the scripts in document order: the app starts as from the single file.
  const context = vm.createContext({ out: [] });
  for (const text of texts) vm.runInContext(text, context);
  assert.deepEqual(context.out, [7, 199]);
});
