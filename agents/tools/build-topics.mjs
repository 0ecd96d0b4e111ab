#!/usr/bin/env node
// Writes the Delhi guide's topic intents (everything but the sights, the conversation intents and the
// few intents with parameters or follow-ups) from the tables in topics-*.mjs: one intent per entry.
//   node agents/tools/build-topics.mjs [AGENT_DIR]
// A later run replaces the files it writes, so lasting changes belong in the tables.

import { readdirSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { existingId, intentJson, jsonText, phraseFile, textMessages, uuidFor, writeOwned } from './export-files.mjs';
import { families } from './hinglish-words.mjs';
import { sights } from './sights-data.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const defaultAgentDir = join(here, '..', 'delhi');

/** Every table's entries, in file order. */
export async function loadTopics() {
  const files = readdirSync(here)
    .filter((f) => /^topics-.+\.mjs$/.test(f))
    .sort();
  const all = [];
  for (const f of files) {
    const { topics } = await import(pathToFileURL(join(here, f)).href);
    for (const t of topics) all.push({ ...t, table: f });
  }
  return all;
}

const words = (text) =>
  ` ${text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()} `;

/**
 * The sight at least half a topic's phrases name ("what is inside the red fort"): its answer is about that
 * sight, so a follow-up after it ("how long should I plan for it?") answers for the sight, as after the
 * sight's own intent.
 */
function sightOf(topic) {
  const counts = new Map();
  for (const phrase of topic.phrases) {
    const text = words(phrase);
    for (const s of sights) if (s.names.some((n) => text.includes(words(n)))) counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  const [best] = [...counts].sort((a, b) => b[1] - a[1]);
  return best && 2 * best[1] >= topic.phrases.length ? best[0] : undefined;
}

function sightContexts(sight) {
  return sights.map((s) => ({ name: `sights-${s.id}-followup`, parameters: {}, lifespan: s === sight ? 3 : 0 }));
}

/** A topic about one sight, named by its table or found from its phrases, hands follow-ups to that sight alone. */
function affectedBy(topic) {
  const named = sights.find((s) => topic.outContext === `sights-${s.id}-followup`);
  if (named) return sightContexts(named);
  if (topic.outContext) return [{ name: topic.outContext, parameters: {}, lifespan: 2 }];
  const found = sightOf(topic);
  return found ? sightContexts(found) : [];
}

export function renderTopics(topics, agentDir = defaultAgentDir) {
  const intentsDir = join(agentDir, 'intents');
  const problems = [];
  const files = new Map();
  const names = new Set();
  const ids = new Map();
  for (const t of topics) {
    if (names.has(t.name)) problems.push(`${t.table}: ${t.name} is defined twice`);
    names.add(t.name);
    if (!t.source?.checked) problems.push(`${t.table}: ${t.name} has no source and date checked`);
    const id = t.id ?? existingId(intentsDir, `${t.name}.json`) ?? uuidFor(t.name);
    ids.set(t.name, id);
    // A follow-up (`parent`) answers only while its parent's context (`outContext`) is active.
    const parent = t.parent ? topics.find((p) => p.name === t.parent) : undefined;
    if (t.parent && !parent?.outContext)
      problems.push(`${t.table}: ${t.name} follows ${t.parent}, which sets no context`);
    files.set(
      join(intentsDir, `${t.name}.json`),
      jsonText(
        intentJson({
          id,
          name: t.name,
          parentId: t.parent ? ids.get(t.parent) : undefined,
          contexts: parent?.outContext ? [parent.outContext] : [],
          affected: affectedBy(t),
          messages: textMessages(problems, t.text, t.chips ?? [], t.link),
        }),
      ),
    );
    files.set(join(intentsDir, `${t.name}_usersays_en.json`), jsonText(phraseFile(problems, t.name, t.phrases)));
  }
  const entitiesDir = join(agentDir, 'entities');
  for (const f of families) {
    const name = `hinglish-${f.name}`;
    files.set(
      join(entitiesDir, `${name}.json`),
      jsonText({
        id: uuidFor(`entity/${name}`),
        name,
        isOverridable: true,
        isEnum: false,
        isRegexp: false,
        automatedExpansion: false,
        allowFuzzyExtraction: false,
      }),
    );
    files.set(join(entitiesDir, `${name}_entries_en.json`), jsonText([{ value: f.value, synonyms: f.synonyms }]));
  }
  const owned = new Set([...files.keys()]);
  // A topic dropped from a table would leave its files behind; its name's table prefix says it was ours.
  const prefixes = new Set(topics.map((t) => `${t.name.split('.')[0]}.`));
  const handWritten = /^(getting-around\.cabs|restaurants\.best)/;
  const owns = (path) => {
    const [dir, file] = path.split(sep).slice(-2);
    if (dir === 'entities') return file.startsWith('hinglish-');
    return (
      owned.has(path) ||
      (dir === 'intents' &&
        [...prefixes].some((p) => file.startsWith(p)) &&
        !handWritten.test(file) &&
        !file.startsWith('sights.'))
    );
  };
  const figures = topics.map((t) => ({ where: `${t.table} ${t.name}`, ...t.source }));
  return { files, owns, problems, figures };
}

export async function render(agentDir = defaultAgentDir) {
  return renderTopics(await loadTopics(), agentDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const agentDir = resolve(process.argv[2] ?? defaultAgentDir);
  const out = await render(agentDir);
  if (out.problems.length) {
    for (const p of out.problems) console.error(`build-topics: ${p}`);
    process.exit(1);
  }
  writeOwned(agentDir, out);
  console.log(`build-topics: wrote ${out.files.size} files to ${agentDir}`);
}
