// The step after the web export, on a small made-up build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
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
