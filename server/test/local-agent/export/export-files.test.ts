// The local agent reads only the regular files of its own folder, and checks their size first.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { loadAgent } from '../../../local-agent/export/agent-loader';
import { tempDir } from '../../support/gateway-harness';
import { writeFixtureAgent } from '../../support/local-agent-fixture';

/**
 * Every agent folder of these tests is made under this one directory, so a single removal at the
 * end clears them. The names the cases pass must differ, or two agents would share a folder.
 */
const tmp = tempDir('vistaro-export-');
after(() => tmp.remove());
/**
 * The marker in this text is what the refusal tests look for in the error message: a loader that
 * followed the link and quoted what it found would show it.
 */
const secret = tmp.file('outside.json', 'root:x:0:0:hidden-marker:/root:/bin/bash\n');

/** The fixture agent in a folder of its own, with one hazard added by `plant`. */
function agentWith(name: string, plant: (dir: string) => void): string {
  const dir = writeFixtureAgent(path.join(tmp.dir, name));
  plant(dir);
  return dir;
}

describe('local agent export files', () => {
  const refused: { name: string; plant: (dir: string) => void; message: RegExp }[] = [
    {
      name: 'an intent that links out of the folder',
      plant: (d) => symlinkSync(secret, path.join(d, 'intents/leak.json')),
      message: /leak\.json: a link that leads out of the agent folder; refused\./,
    },
    {
      name: 'a relative link out of the folder',
      // The link resolves from `intents`, where it sits: one `..` is the agent folder and the next
      // the shared temporary folder, so it leads out by a relative route.
      plant: (d) => symlinkSync('../../outside.json', path.join(d, 'intents/leak.json')),
      message: /leak\.json: a link that leads out of the agent folder/,
    },
    {
      name: 'agent.json linking out',
      plant: (d) => {
        // symlinkSync fails on a path that already exists, so the fixture's own file has to go
        // first.
        execFileSync('rm', [path.join(d, 'agent.json')]);
        symlinkSync(secret, path.join(d, 'agent.json'));
      },
      message: /agent\.json: a link that leads out/,
    },
    {
      name: 'a link to /dev/zero',
      plant: (d) => symlinkSync('/dev/zero', path.join(d, 'intents/zero.json')),
      message: /zero\.json: a link that leads out/,
    },
    {
      name: 'a FIFO',
      // Opening a FIFO for reading blocks until something opens it for writing, and nothing here
      // does.
      plant: (d) => execFileSync('mkfifo', [path.join(d, 'intents/fifo.json')]),
      message: /fifo\.json: not a regular file; refused\./,
    },
    {
      name: 'a file over 10 MB',
      plant: (d) => {
        const f = path.join(d, 'intents/huge.json');
        writeFileSync(f, '');
        // Truncating upward grows the empty file to 11 × 1,048,576 = 11,534,336 bytes, over the
        // 10,485,760 limit, with no content to write.
        truncateSync(f, 11 * 1024 * 1024);
      },
      message: /huge\.json: larger than 10485760 bytes/,
    },
  ];
  for (const c of refused) {
    // A hang here would be the fault: the test's own time limit ends it.
    it(`refuses ${c.name}, without reading it`, { timeout: 20_000 }, async () => {
      const dir = agentWith(c.name.replace(/\W+/g, '-'), c.plant);
      await assert.rejects(loadAgent(dir), (error: Error) => {
        assert.match(error.message, c.message);
        assert.ok(!error.message.includes('hidden-marker'), error.message);
        return true;
      });
    });
  }

  it('refuses /dev/zero as the export itself', { timeout: 20_000 }, async () => {
    await assert.rejects(loadAgent('/dev/zero'), /\/dev\/zero: neither a folder nor a ZIP file\./);
  });

  it('reads a folder reached by a link, and links that stay inside it', async () => {
    const real = agentWith('linked', (d) => {
      mkdirSync(path.join(d, 'shared'));
      execFileSync('mv', [path.join(d, 'intents'), path.join(d, 'shared/intents')]);
      // After the move, `intents` is a relative link whose target stays in the agent folder. The
      // test thus covers two links: this one, and `current`, through which the folder itself is
      // reached.
      symlinkSync('shared/intents', path.join(d, 'intents'));
    });
    const link = path.join(tmp.dir, 'current');
    symlinkSync(real, link);
    const plain = await loadAgent(writeFixtureAgent(path.join(tmp.dir, 'plain')));
    const agent = await loadAgent(link);
    assert.deepEqual(agent.intents.map((i) => i.displayName).sort(), plain.intents.map((i) => i.displayName).sort());
    // Two empty lists would compare equal too, so the intents must be shown to be there.
    assert.ok(agent.intents.length > 0);
  });
});
