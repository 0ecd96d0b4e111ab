#!/usr/bin/env node
// Writes the sights part of the Delhi agent export (agents/delhi) from sights-data.mjs and
// sights-lists.mjs: every sights.* intent with its four follow-ups, places.best and its "more",
// and one entity type per sight. Run it after editing the data:
//   node agents/tools/build-sights.mjs [AGENT_DIR]
// The files it writes are plain Dialogflow ES export files and stay hand-editable, but a later run
// replaces them, so lasting changes belong in the data files.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { followUps, mainPatterns, sightChips, sights } from './sights-data.mjs';
import { lists } from './sights-lists.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const agentDir = resolve(process.argv[2] ?? join(here, '..', 'delhi'));
const intentsDir = join(agentDir, 'intents');
const entitiesDir = join(agentDir, 'entities');

/** The longest reply text we let through: about four short sentences on a phone. */
const MAX_REPLY = 360;
const MIN_PHRASES = 15;
const MAX_PHRASES = 30;

/** A stable id for a name, so that re-running leaves unchanged files byte for byte the same. */
function uuidFor(name) {
  const h = createHash('sha1').update(`vistaro-delhi/${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function existingId(file) {
  const path = join(intentsDir, file);
  if (!existsSync(path)) return undefined;
  const id = JSON.parse(readFileSync(path, 'utf8')).id;
  return typeof id === 'string' && id ? id : undefined;
}

const problems = [];

function textMessages(text, chips, link) {
  if (text.length > MAX_REPLY) problems.push(`reply over ${MAX_REPLY} characters (${text.length}): ${text}`);
  if (!/^https:\/\//.test(link.uri)) problems.push(`link is not https: ${link.uri}`);
  const messages = [{ type: '0', title: '', textToSpeech: '', lang: 'en', speech: [text], condition: '' }];
  if (chips.length) messages.push({ type: '2', title: '', replies: chips, textToSpeech: '', lang: 'en', condition: '' });
  messages.push(
    { type: 'simple_response', platform: 'google', lang: 'en', condition: '', textToSpeech: text, ssml: '', displayText: text },
    { type: 'link_out_chip', platform: 'google', lang: 'en', condition: '', destinationName: link.name, url: link.uri },
  );
  return messages;
}

function intentJson({ id, name, parentId, contexts, affected, parameters = [], messages }) {
  return {
    id,
    ...(parentId ? { parentId, rootParentId: parentId } : {}),
    name,
    auto: true,
    contexts,
    responses: [
      { resetContexts: false, action: '', affectedContexts: affected, parameters, messages, speech: [] },
    ],
    priority: 500000,
    webhookUsed: false,
    webhookForSlotFilling: false,
    fallbackIntent: false,
    events: [],
    conditionalResponses: [],
    condition: '',
    conditionalFollowupEvents: [],
  };
}

function escapeRegExp(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One training phrase; the first sight name found in it is annotated with the sight's entity type. */
function usersay(intentName, text, entity) {
  let data = [{ text, userDefined: false }];
  if (entity) {
    const names = [...entity.synonyms].sort((a, b) => b.length - a.length);
    for (const n of names) {
      const m = new RegExp(`(^|\\s)(${escapeRegExp(n)})(?=$|\\s)`, 'i').exec(text);
      if (!m) continue;
      const start = m.index + m[1].length;
      data = [
        { text: text.slice(0, start), userDefined: false },
        { text: m[2], alias: 'sight', meta: `@${entity.name}`, userDefined: true },
        { text: text.slice(start + m[2].length), userDefined: false },
      ].filter((p) => p.text !== '');
      break;
    }
  }
  return { id: uuidFor(`${intentName}/${text}`), data, isTemplate: false, count: 0, lang: 'en', updated: 0 };
}

function phraseFile(intentName, phrases, entity) {
  const unique = [...new Set(phrases.map((p) => p.trim()))];
  if (unique.length < MIN_PHRASES || unique.length > MAX_PHRASES) {
    problems.push(`${intentName} has ${unique.length} training phrases (want ${MIN_PHRASES}-${MAX_PHRASES})`);
  }
  return unique.map((p) => usersay(intentName, p, entity));
}

const out = new Map();
const put = (dir, file, json) => out.set(join(dir, file), `${JSON.stringify(json, null, 2)}\n`);

const contextOf = (s) => `sights-${s.id}-followup`;

for (const sight of sights) {
  const name = `sights.${sight.id}`;
  const entity = { name: `sight-${sight.id}`, value: sight.names[0], synonyms: [...new Set(sight.names.map((n) => n.toLowerCase()))] };
  const id = existingId(`${name}.json`) ?? uuidFor(name);
  const ctx = contextOf(sight);
  // A new sight clears the others' follow-up contexts, so "timings?" answers for the latest one.
  const others = sights.filter((s) => s !== sight).map((s) => ({ name: contextOf(s), parameters: {}, lifespan: 0 }));

  const variants = entity.synonyms;
  const phrases = mainPatterns.map((p, i) => p.replace('{}', variants[i % variants.length]));
  // The bare names too, so a chip or a one-word question lands here.
  phrases.push(...variants.slice(1, 3), ...sight.extra);

  put(intentsDir, `${name}.json`, intentJson({
    id,
    name,
    contexts: [],
    affected: [{ name: ctx, parameters: {}, lifespan: 3 }, ...others],
    parameters: [{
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
    }],
    messages: textMessages(sight.about, sightChips, sight.link),
  }));
  put(intentsDir, `${name}_usersays_en.json`, phraseFile(name, phrases, entity));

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

  const chipFor = { timings: 'Timings', tickets: 'Tickets', directions: 'How to get there' };
  for (const f of followUps) {
    const fname = `${name} - ${f.suffix}`;
    const link = f.key === 'tickets' && sight.ticketLink ? sight.ticketLink : sight.link;
    const chips = sightChips.filter((c) => c !== chipFor[f.key]);
    put(intentsDir, `${fname}.json`, intentJson({
      id: existingId(`${fname}.json`) ?? uuidFor(fname),
      name: fname,
      parentId: id,
      contexts: [ctx],
      affected: [{ name: ctx, parameters: {}, lifespan: 3 }],
      messages: textMessages(sight[f.key], chips, link),
    }));
    put(intentsDir, `${fname}_usersays_en.json`, phraseFile(fname, [...f.phrases, ...(sight.followExtra?.[f.key] ?? [])]));
  }
}

const listIds = new Map();
for (const list of lists) {
  const id = list.id ?? existingId(`${list.name}.json`) ?? uuidFor(list.name);
  listIds.set(list.name, id);
  put(intentsDir, `${list.name}.json`, intentJson({
    id,
    name: list.name,
    parentId: list.parent ? listIds.get(list.parent) : undefined,
    contexts: list.inContext ? [list.inContext] : [],
    affected: list.outContext ? [{ name: list.outContext, parameters: {}, lifespan: 2 }] : [],
    messages: textMessages(list.text, list.chips, list.link),
  }));
  put(intentsDir, `${list.name}_usersays_en.json`, phraseFile(list.name, list.phrases));
}

if (problems.length) {
  for (const p of problems) console.error(`build-sights: ${p}`);
  process.exit(1);
}

// Replace only what this script owns: sights.* and places.best* intents and sight-* entities.
const owned = (dir, test) => (existsSync(dir) ? readdirSync(dir).filter(test).map((f) => join(dir, f)) : []);
for (const path of [
  ...owned(intentsDir, (f) => f.startsWith('sights.') || f.startsWith('places.best')),
  ...owned(entitiesDir, (f) => f.startsWith('sight-')),
]) {
  if (!out.has(path)) rmSync(path);
}
mkdirSync(entitiesDir, { recursive: true });
for (const [path, text] of out) writeFileSync(path, text);
console.log(`build-sights: wrote ${out.size} files to ${agentDir}`);
