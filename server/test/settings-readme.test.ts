/*
 * Holds the README's settings table and the SETTINGS definitions together, so changing one without
 * the other fails. The table is parsed into a map by setting name, which one test compares by
 * names and the other by contents.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { REPO_DIR, SETTINGS } from '../config';

/** The app's own setting, read by Expo at build time rather than by a server. */
const APP_SETTINGS = ['EXPO_PUBLIC_AGENT_URL'];

function readmeTable(): Map<string, { shownDefault: string; meaning: string }> {
  const readme = readFileSync(path.join(REPO_DIR, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Settings'));
  const rows = new Map<string, { shownDefault: string; meaning: string }>();
  for (const line of section.slice(0, section.indexOf('\n## ', 3)).split('\n')) {
    // Cells may be padded to line the columns up.
    const cells = /^\| `([A-Z0-9_]+)` +\| (.*?) +\| (.*?) *\|$/.exec(line);
    // The heading and divider rows lack a backquoted capital name, so they do not match and are
    // skipped.
    if (cells) rows.set(cells[1]!, { shownDefault: cells[2]!, meaning: cells[3]! });
  }
  return rows;
}

describe('the README settings table', () => {
  it('lists every setting the code reads, and nothing else', () => {
    assert.deepEqual([...readmeTable().keys()].sort(), [...Object.keys(SETTINGS), ...APP_SETTINGS].sort());
  });

  it('gives each setting the default and meaning the code has', () => {
    const table = readmeTable();
    for (const [name, def] of Object.entries(SETTINGS)) {
      assert.deepEqual(table.get(name), { shownDefault: def.shownDefault, meaning: def.meaning }, name);
      const fallback = def.schema.default;
      // An empty default is skipped because every string contains the empty one. Otherwise the
      // shown text need only contain the value, so it may say more around it.
      if (fallback !== undefined && fallback !== '')
        assert.ok(def.shownDefault.includes(String(fallback)), `${name} shows its default`);
    }
  });
});
