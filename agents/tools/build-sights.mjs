#!/usr/bin/env node
// Writes the sights part of the Delhi agent export (agents/delhi) from sights-data.mjs and
// sights-lists.mjs: every sights.* intent with its follow-ups, places.best and its "more",
// and one entity type per sight. Run it after editing the data:
//   node agents/tools/build-sights.mjs [AGENT_DIR]
// The files it writes are plain Dialogflow ES export files and stay hand-editable, but a later run
// replaces them, so lasting changes belong in the data files.

import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { existingId, intentJson, jsonText, phraseFile, textMessages, uuidFor, writeOwned } from './export-files.mjs';
import { followUps, mainPatterns, namedAspects, sightChips, sights } from './sights-data.mjs';
import { lists } from './sights-lists.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const defaultAgentDir = join(here, '..', 'delhi');

const contextOf = (s) => `sights-${s.id}-followup`;
const chipFor = { timings: 'Timings', tickets: 'Tickets', directions: 'How to get there' };

/** The main intent's phrases: the patterns with the sight's names in turn, the bare names, its extras. */
function mainPhrases(sight, variants) {
  const phrases = mainPatterns.map((p, i) => p.replace('{}', variants[i % variants.length]));
  // The bare names too, so a chip or a one-word question lands here.
  phrases.push(...variants.slice(1, 3), ...sight.extra);
  return phrases;
}

/** What this generator writes into `agentDir`, and the faults that stop it. */
export function render(agentDir = defaultAgentDir) {
  const intentsDir = join(agentDir, 'intents');
  const entitiesDir = join(agentDir, 'entities');
  const problems = [];
  const files = new Map();
  const put = (dir, file, json) => files.set(join(dir, file), jsonText(json));

  for (const sight of sights) {
    const name = `sights.${sight.id}`;
    const entity = {
      name: `sight-${sight.id}`,
      value: sight.names[0],
      synonyms: [...new Set(sight.names.map((n) => n.toLowerCase()))],
    };
    const id = existingId(intentsDir, `${name}.json`) ?? uuidFor(name);
    const ctx = contextOf(sight);
    // A new sight clears the others' follow-up contexts, so "timings?" answers for the latest one.
    const others = sights.filter((s) => s !== sight).map((s) => ({ name: contextOf(s), parameters: {}, lifespan: 0 }));

    const phrases = mainPhrases(sight, entity.synonyms);

    put(
      intentsDir,
      `${name}.json`,
      intentJson({
        id,
        name,
        contexts: [],
        affected: [{ name: ctx, parameters: {}, lifespan: 3 }, ...others],
        parameters: [
          {
            id: uuidFor(`${name}/sight`),
            required: false,
            dataType: `@${entity.name}`,
            name: 'sight',
            value: '$sight',
            promptMessages: [],
            noMatchPromptMessages: [],
            noInputPromptMessages: [],
            outputDialogContexts: [],
            isList: false,
          },
        ],
        messages: textMessages(problems, sight.about, sightChips, sight.link),
      }),
    );
    put(intentsDir, `${name}_usersays_en.json`, phraseFile(problems, name, phrases, entity));

    put(entitiesDir, `${entity.name}.json`, {
      id: uuidFor(`entity/${entity.name}`),
      name: entity.name,
      isOverridable: true,
      isEnum: false,
      isRegexp: false,
      automatedExpansion: false,
      allowFuzzyExtraction: false,
    });
    put(entitiesDir, `${entity.name}_entries_en.json`, [{ value: entity.value, synonyms: entity.synonyms }]);

    for (const f of followUps) {
      const fname = `${name} - ${f.suffix}`;
      const text = sight[f.key];
      if (typeof text !== 'string' || !text) {
        problems.push(`${name} has no "${f.key}" reply`);
        continue;
      }
      const link = f.key === 'tickets' && sight.ticketLink ? sight.ticketLink : sight.link;
      const chips = sightChips.filter((c) => c !== chipFor[f.key]);
      put(
        intentsDir,
        `${fname}.json`,
        intentJson({
          id: existingId(intentsDir, `${fname}.json`) ?? uuidFor(fname),
          name: fname,
          parentId: id,
          contexts: [ctx],
          affected: [{ name: ctx, parameters: {}, lifespan: 3 }],
          messages: textMessages(problems, text, chips, link),
        }),
      );
      put(
        intentsDir,
        `${fname}_usersays_en.json`,
        phraseFile(problems, fname, [...f.phrases, ...(sight.followExtra?.[f.key] ?? [])]),
      );
    }
  }

  // A question naming the sight and one aspect ("akshardham wheelchair") gets that aspect's reply, not the
  // general one; it sets the sight's context like the main intent.
  for (const sight of sights) {
    const entity = {
      name: `sight-${sight.id}`,
      value: sight.names[0],
      synonyms: [...new Set(sight.names.map((n) => n.toLowerCase()))],
    };
    const others = sights.filter((s) => s !== sight).map((s) => ({ name: contextOf(s), parameters: {}, lifespan: 0 }));
    for (const [key, patterns] of Object.entries(namedAspects)) {
      const f = followUps.find((x) => x.key === key);
      const name = `sights.${sight.id} - ${f.suffix} named`;
      const text = sight[key];
      // A phrase the main intent already has would pull against it.
      const taken = new Set(mainPhrases(sight, entity.synonyms).map((p) => p.toLowerCase()));
      const phrases = [
        ...patterns.map((p, i) => p.replace('{}', entity.synonyms[i % Math.min(3, entity.synonyms.length)])),
        ...(sight.named?.[key] ?? []),
      ].filter((p) => !taken.has(p.toLowerCase()));
      put(
        intentsDir,
        `${name}.json`,
        intentJson({
          id: existingId(intentsDir, `${name}.json`) ?? uuidFor(name),
          name,
          contexts: [],
          affected: [{ name: contextOf(sight), parameters: {}, lifespan: 3 }, ...others],
          messages: textMessages(problems, text, sightChips, sight.link),
        }),
      );
      put(intentsDir, `${name}_usersays_en.json`, phraseFile(problems, name, phrases, entity));
    }
  }

  const listIds = new Map();
  for (const list of lists) {
    const id = list.id ?? existingId(intentsDir, `${list.name}.json`) ?? uuidFor(list.name);
    listIds.set(list.name, id);
    put(
      intentsDir,
      `${list.name}.json`,
      intentJson({
        id,
        name: list.name,
        parentId: list.parent ? listIds.get(list.parent) : undefined,
        contexts: list.inContext ? [list.inContext] : [],
        affected: list.outContext ? [{ name: list.outContext, parameters: {}, lifespan: 2 }] : [],
        messages: textMessages(problems, list.text, list.chips, list.link),
      }),
    );
    put(intentsDir, `${list.name}_usersays_en.json`, phraseFile(problems, list.name, list.phrases));
  }

  // Only what this script owns: sights.* and places.best* intents and sight-* entities.
  const owns = (path) => {
    const [dir, file] = path.split(sep).slice(-2);
    if (dir === 'intents') return file.startsWith('sights.') || file.startsWith('places.best');
    return dir === 'entities' && file.startsWith('sight-');
  };
  const figures = [
    ...sights.flatMap((s) =>
      ['about', ...followUps.map((f) => f.key)].map((key) => ({
        where: `sights.${s.id} ${key}`,
        ...(s.sources?.[key] ?? s.source),
      })),
    ),
    ...lists.filter((l) => l.source).map((l) => ({ where: l.name, ...l.source })),
  ];
  return { files, owns, problems, figures };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const agentDir = resolve(process.argv[2] ?? defaultAgentDir);
  const out = render(agentDir);
  if (out.problems.length) {
    for (const p of out.problems) console.error(`build-sights: ${p}`);
    process.exit(1);
  }
  writeOwned(agentDir, out);
  console.log(`build-sights: wrote ${out.files.size} files to ${agentDir}`);
}
