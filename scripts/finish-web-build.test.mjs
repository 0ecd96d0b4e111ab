// The step after the web export, on a small made-up build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { brotliDecompressSync } from 'node:zlib';

import { EAGER_COMPILE_HINT, finishWebBuild } from './finish-web-build.mjs';

// The build is finished twice on purpose: the hint, the map and the compressed copy must come out
// of the second run just as one run leaves them.
test('each bundle starts with the compile hint once, its map follows the added line, and the compressed copy carries it', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
  // Registered right after the folder is made, so it is removed even when an assertion below
  // throws.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  // Two lines of code, to match the two line groups in the map below.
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

// As one file, or after the runtime and the modules shared with lazy bundles in files of their own.
const layouts = [
  { name: 'alone', before: [] },
  { name: 'after the runtime and the shared modules', before: ['__expo-metro-runtime-1f8f.js', '__common-efe5.js'] },
];

for (const layout of layouts)
  test(`a large entry bundle (${layout.name}) is loaded in parts, cut between modules, that run in order as the one file did`, (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const jsDir = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
    // A tiny module runtime, 200 modules of about 3 KB each (600 KB: three parts), and the start, as the export lays them out.
    const runtime = 'var m={};function __d(f,id){m[id]=f}function __r(id){var x={};m[id](x);return x}';
    // The padding repeats the id 900 times, so a module grows with its digits: 1,800 characters
    // for id 7, 3,600 for id 199, about 621,000 in all.
    const modules = Array.from(
      { length: 200 },
      (_, id) => `__d(function(e){e.v=${id};e.pad=${JSON.stringify(`${id} `.repeat(900))}},${id},[]);`,
    );
    // The start comes last because __r can only run a module that __d has already stored. Modules
    // 7 and 199 sit near the two ends, so both numbers arrive only if early and late modules are
    // defined before it.
    const code = [runtime, ...modules, 'out.push(__r(7).v,__r(199).v);', '__r(0);'].join('\n');
    const entry = 'index-52722f3ea7e0f1b46218655697fced89.js';
    // Builds both the input page and the expected one, so the whole HTML can be compared and not
    // just its script names.
    const page = (scripts) =>
      `<html><body><div id="root"></div>${scripts.map((s) => `<script src="/_expo/static/js/web/${s}" defer></script>`).join('')}</body></html>`;
    // The runtime goes in its own file when the export makes one.
    const runtimeFile = layout.before.find((f) => f.includes('runtime'));
    const shared = layout.before.filter((f) => f !== runtimeFile);
    if (runtimeFile !== undefined) writeFileSync(join(jsDir, runtimeFile), runtime);
    // Id 9999 lies outside 0 to 199, so this module replaces none of the entry's.
    for (const f of shared) writeFileSync(join(jsDir, f), '__d(function(e){e.v=-1},9999,[]);');
    // The extra 1 drops the newline that joined the runtime to the first module, so the entry
    // begins exactly with "__d(".
    const entryCode = runtimeFile === undefined ? code : code.slice(runtime.length + 1);
    writeFileSync(join(jsDir, entry), entryCode);
    writeFileSync(join(dir, 'index.html'), page([...layout.before, entry]));

    finishWebBuild(dir);
    finishWebBuild(dir);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(scripts.slice(0, layout.before.length), layout.before);
    const parts = scripts.slice(layout.before.length);
    assert.equal(parts.length, 3);
    assert.equal(html, page(scripts));
    // The prefix also catches files named after the old entry with a suffix, such as a compressed
    // copy.
    assert.deepEqual(
      readdirSync(jsDir).filter((f) => f.startsWith(entry)),
      [],
    );
    const texts = parts.map((p) => readFileSync(join(jsDir, p), 'utf8'));
    for (const [i, text] of texts.entries()) {
      assert.match(parts[i], /^index-[0-9a-f]{32}\.js$/);
      // Only the first part of a lone entry opens with the runtime; a cut inside a module would
      // leave a part that does not open with "__d(".
      const head = i === 0 && runtimeFile === undefined ? runtime : '__d(';
      assert.ok(text.startsWith(EAGER_COMPILE_HINT + head), `part ${i} starts with a module`);
      assert.equal(brotliDecompressSync(readFileSync(join(jsDir, `${parts[i]}.br`))).toString(), text);
    }
    // Joined with nothing in between, the parts must give back the entry exactly, so the newline
    // at a cut has to stay in one of them.
    assert.equal(texts.map((text) => text.slice(EAGER_COMPILE_HINT.length)).join(''), entryCode);
    // One context, the scripts in document order: the app starts as from the single file.
    const context = vm.createContext({ out: [] });
    for (const file of scripts) vm.runInContext(readFileSync(join(jsDir, file), 'utf8'), context);
    assert.deepEqual(context.out, [7, 199]);
  });

test('the product page gets the welcome screen painted into its root, once; shell.html keeps the page as exported', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const images = join(dir, 'assets', 'assets', 'images');
  mkdirSync(images, { recursive: true });
  const hash = '11581017f01469e7149663702b25af3a';
  for (const scale of ['', '@2x', '@3x']) writeFileSync(join(images, `chat.${hash}${scale}.png`), 'png');
  // A picture whose name only starts alike is not the welcome screen's.
  writeFileSync(join(images, 'chatbotnew.03a19d58e300fb8c50ffcabf2081921e.png'), 'png');
  const page =
    '<html><head><title>Vistaro</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
  writeFileSync(join(dir, 'index.html'), page);

  // The second call meets a page that is already painted. paintWelcome then returns before writing
  // anything; otherwise shell.html would be overwritten with the painted page.
  finishWebBuild(dir, { welcome: true });
  const once = readFileSync(join(dir, 'index.html'), 'utf8');
  finishWebBuild(dir, { welcome: true });

  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), once);
  assert.equal(readFileSync(join(dir, 'shell.html'), 'utf8'), page);
  assert.equal(once.match(/data-testid="home-screen"/g)?.length, 1);
  assert.match(once, /<div id="root"><div class="[^"]*" data-painted-welcome>/);
  // The class [^] matches newlines too, which the multi-line style needs, and the style must be
  // the last thing in the head.
  assert.match(once, /<style id="painted-welcome">[^]*<\/style><\/head>/);
  // The file the app's own screen shows at every pixel ratio, and only that one.
  assert.ok(once.includes(`background-image:url("/assets/assets/images/chat.${hash}.png")`));
  assert.ok(!once.includes('@2x') && !once.includes('chatbotnew'));
  // The two closing tags end the painted screen and the root, so the script after them is
  // untouched.
  assert.ok(once.endsWith('</div></div><script src="/a.js" defer></script></body></html>'));
});

test('a build without the welcome picture is refused rather than given a screen without it', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'vistaro-finish-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body><div id="root"></div></body></html>');
  // paintWelcome looks for the picture before it writes index.html, so the throw leaves that page
  // unpainted and the same folder can serve the next call.
  assert.throws(() => finishWebBuild(dir, { welcome: true }), /welcome picture/);
  // Without the welcome screen asked for, the page stays as exported.
  finishWebBuild(dir);
  assert.ok(!readFileSync(join(dir, 'index.html'), 'utf8').includes('data-painted-welcome'));
});
