#!/usr/bin/env node
// Writes the Delhi guide's topic intents (everything but the sights, the conversation intents and the
// few intents with parameters or follow-ups) from the tables in topics-*.mjs: one intent per entry.
//   node agents/tools/build-topics.mjs [AGENT_DIR]
// A later run replaces the files it writes, so lasting changes belong in the tables.
//
// A place that is not a sight (a market, a museum, a park) may carry `place: { timings, tickets, directions }`:
// each reply becomes a follow-up of the place, asked the way a sight's are ("kab band hota hai?").

import { readdirSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { existingId, intentJson, jsonText, phraseFile, textMessages, uuidFor, writeOwned } from './export-files.mjs';
import { families } from './hinglish-words.mjs';
import { followUps as sightFollowUps, sights } from './sights-data.mjs';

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

const placeContext = (topic) => topic.outContext ?? `${topic.name.replace(/\./g, '-')}-followup`;
const placeChips = { timings: 'Timings', tickets: 'Tickets', directions: 'How to get there' };

/**
 * A topic about one sight, named by its table or found from its phrases, hands follow-ups to that sight alone.
 * A topic with follow-ups of its own, or about a place that is not a sight, ends the sights' follow-ups: the
 * visitor has moved on, and "kab band hota hai?" must not answer for the sight asked about before it.
 */
function affectedBy(topic) {
  const named = sights.find((s) => topic.outContext === `sights-${s.id}-followup`);
  if (named) return sightContexts(named);
  if (topic.outContext || topic.place)
    return [{ name: placeContext(topic), parameters: {}, lifespan: 2 }, ...sightContexts(undefined)];
  const found = sightOf(topic);
  return found ? sightContexts(found) : [];
}

/** A place's follow-ups (its hours, tickets, way there), as table entries of their own. */
function placeFollowUps(topic) {
  return Object.entries(topic.place ?? {}).map(([key, text]) => {
    const f = sightFollowUps.find((x) => x.key === key);
    if (!f || !placeChips[key])
      throw new Error(`${topic.table}: ${topic.name} has an unknown place follow-up "${key}"`);
    return {
      name: `${topic.name} - ${f.suffix}`,
      parent: topic.name,
      table: topic.table,
      text,
      link: topic.link,
      source: topic.source,
      chips: Object.keys(topic.place)
        .filter((k) => k !== key)
        .map((k) => placeChips[k]),
      phrases: [...f.phrases, ...(topic.placeExtra?.[key] ?? [])],
      outContext: placeContext(topic),
    };
  });
}

export function renderTopics(tables, agentDir = defaultAgentDir) {
  const topics = tables.flatMap((t) => [t.place ? { ...t, outContext: placeContext(t) } : t, ...placeFollowUps(t)]);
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
