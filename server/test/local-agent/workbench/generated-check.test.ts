// `check` on an export generated from tables: files edited by hand or left behind, and figures whose
// check date is more than a year old, are listed; the Delhi guide itself is in step with its tables.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { checkGenerated } from '../../../local-agent/workbench/generated-check';

/**
 * The real tools folder: the generators module written below re-exports `drift` and `staleFigures`
 * from it, so these tests run the same comparison code as the Delhi guide's tables.
 */
const TOOLS = resolve(__dirname, '..', '..', '..', '..', 'agents', 'tools');
const DELHI = resolve(__dirname, '..', '..', '..', '..', 'agents', 'delhi');

/** An export folder with a one-intent generator beside it, whose figures were checked on the given dates. */
function generatedExport(root: string, checked: string[], sources: string[] = []): string {
  const agentDir = join(root, 'agent');
  mkdirSync(join(agentDir, 'intents'), { recursive: true });
  // Not recursive, so it needs the root made by the line above and throws if one root is used
  // twice. Each test therefore passes a subfolder of its own.
  mkdirSync(join(root, 'tools'));
  // An import specifier has to be a file URL here, because a bare Windows path with a drive letter
  // is not a valid one.
  const helpers = pathToFileURL(join(TOOLS, 'export-files.mjs')).href;
  // The generator renders one file, `intents/a.json`, and owns every path whose file name starts
  // with "a". Figures pair with sources by position, and a figure without a source gets "a
  // source".
  writeFileSync(
    join(root, 'tools', 'generators.mjs'),
    `import { join, sep } from 'node:path';
export { drift, staleFigures } from '${helpers}';
export const generators = [{
  name: 'tiny',
  render: (dir) => ({
    files: new Map([[join(dir, 'intents', 'a.json'), '{"name":"a"}\\n']]),
    owns: (path) => path.split(sep).pop().startsWith('a'),
    problems: [],
    figures: ${JSON.stringify(checked.map((c, i) => ({ where: `figure ${i}`, source: sources[i] ?? 'a source', checked: c })))},
  }),
}];
`,
  );
  return agentDir;
}

describe('check of a generated export', () => {
  const root = mkdtempSync(join(tmpdir(), 'vistaro-generated-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('lists files that differ from the generator, are missing, or are left over', async () => {
    // No intent file has been written yet, so the first check reports the one rendered file as
    // missing.
    const dir = generatedExport(join(root, 'drift'), ['2026-12-20']);
    assert.deepEqual((await checkGenerated(dir, '2026-12-20'))?.outOfStep, ['tiny: intents/a.json (missing)']);
    writeFileSync(join(dir, 'intents', 'a.json'), '{"name":"a edited"}\n');
    writeFileSync(join(dir, 'intents', 'a-old.json'), '{}\n');
    // Its name does not start with "a", so the generator does not own it and it must stay out of
    // the list, unlike `a-old.json`.
    writeFileSync(join(dir, 'intents', 'hand-written.json'), '{}\n');
    assert.deepEqual((await checkGenerated(dir, '2026-12-20'))?.outOfStep, [
      'tiny: intents/a.json (changed)',
      'tiny: intents/a-old.json (not generated)',
    ]);
    // Must equal the rendered text exactly, final newline included, to count as in step again.
    writeFileSync(join(dir, 'intents', 'a.json'), '{"name":"a"}\n');
    rmSync(join(dir, 'intents', 'a-old.json'));
    assert.deepEqual((await checkGenerated(dir, '2026-12-20'))?.outOfStep, []);
  });

  it('lists figures checked more than twelve months ago, or never', async () => {
    // Checked on 2026-12-20, a figure dated exactly a year earlier still passes and one a day
    // older is stale. The empty date counts as never checked, so figures 1 and 3 are listed.
    const dir = generatedExport(join(root, 'stale'), ['2025-12-20', '2025-12-19', '2026-06-01', '']);
    const stale = (await checkGenerated(dir, '2026-12-20'))?.stale.map((f) => f.where);
    assert.deepEqual(stale, ['figure 1', 'figure 3']);
  });

  it('keeps apart the figures whose source is still to verify, however recent their date', async () => {
    const dir = generatedExport(
      join(root, 'unconfirmed'),
      ['2026-12-20', '2026-12-20', '2026-12-01'],
      [
        'https://asi.nic.in, read 2026-12-20',
        "from the editor's knowledge, to verify against https://asi.nic.in",
        'closing hour to verify',
      ],
    );
    const report = await checkGenerated(dir, '2026-12-20');
    assert.deepEqual(report?.stale, []);
    // Both sources containing "to verify" are listed, with or without an address beside the words,
    // while the one that was read is not.
    assert.deepEqual(
      report?.toVerify.map((f) => f.where),
      ['figure 1', 'figure 2'],
    );
  });

  it('says nothing about an export with no generators beside it, or a ZIP beside them', async () => {
    mkdirSync(join(root, 'plain', 'agent'), { recursive: true });
    assert.equal(await checkGenerated(join(root, 'plain', 'agent')), null);
    const dir = generatedExport(join(root, 'zip'), ['2026-12-20']);
    // This ZIP has a tools folder with generators next to it, so the null cannot come from their
    // absence.
    writeFileSync(join(dir, '..', 'agent.zip'), 'PK');
    assert.equal(await checkGenerated(join(dir, '..', 'agent.zip'), '2026-12-20'), null);
  });

  it('finds the Delhi guide in step with its tables, every figure with a source and a date', async () => {
    // The fixed day keeps the result from changing with the date of the run.
    const report = await checkGenerated(DELHI, '2026-12-20');
    assert.deepEqual(report?.outOfStep, []);
    assert.deepEqual(report?.stale, []);
    assert.ok(report.generators.length >= 2);
  });
});
