// What the guide's generators share: stable ids, the Dialogflow ES export shape of an intent and its
// training phrases, and writing or comparing only the files a generator owns.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The longest reply text we let through: about four short sentences on a phone. */
export const MAX_REPLY = 360;
export const MIN_PHRASES = 15;
export const MAX_PHRASES = 30;

/** A stable id for a name, so that re-running leaves unchanged files byte for byte the same. */
export function uuidFor(name) {
  const h = createHash('sha1').update(`vistaro-delhi/${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export function existingId(intentsDir, file) {
  const path = join(intentsDir, file);
  if (!existsSync(path)) return undefined;
  const id = JSON.parse(readFileSync(path, 'utf8')).id;
  return typeof id === 'string' && id ? id : undefined;
}

export function textMessages(problems, text, chips, link) {
  if (text.length > MAX_REPLY) problems.push(`reply over ${MAX_REPLY} characters (${text.length}): ${text}`);
  if (!/^https:\/\//.test(link.uri)) problems.push(`link is not https: ${link.uri}`);
  const messages = [{ type: '0', title: '', textToSpeech: '', lang: 'en', speech: [text], condition: '' }];
  if (chips.length)
    messages.push({ type: '2', title: '', replies: chips, textToSpeech: '', lang: 'en', condition: '' });
  messages.push(
    {
      type: 'simple_response',
      platform: 'google',
      lang: 'en',
      condition: '',
      textToSpeech: text,
      ssml: '',
      displayText: text,
    },
    { type: 'link_out_chip', platform: 'google', lang: 'en', condition: '', destinationName: link.name, url: link.uri },
  );
  return messages;
}

export function intentJson({ id, name, parentId, contexts, affected, parameters = [], messages }) {
  return {
    id,
    ...(parentId ? { parentId, rootParentId: parentId } : {}),
    name,
    auto: true,
    contexts,
    responses: [{ resetContexts: false, action: '', affectedContexts: affected, parameters, messages, speech: [] }],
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

/** One training phrase; the first name of `entity` found in it is annotated with its entity type. */
export function usersay(intentName, text, entity) {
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

export function phraseFile(problems, intentName, phrases, entity) {
  const unique = [...new Set(phrases.map((p) => p.trim()))];
  if (unique.length < MIN_PHRASES || unique.length > MAX_PHRASES) {
    problems.push(`${intentName} has ${unique.length} training phrases (want ${MIN_PHRASES}-${MAX_PHRASES})`);
  }
  return unique.map((p) => usersay(intentName, p, entity));
}

export const jsonText = (json) => `${JSON.stringify(json, null, 2)}\n`;

/**
 * A generator's output: `files` maps each path it writes to its text; `owns(path)` says which existing
 * files are its own (so a dropped intent's files are removed, and hand-written ones never are).
 */
function ownedNow(agentDir, owns) {
  const found = [];
  for (const sub of ['intents', 'entities']) {
    const dir = join(agentDir, sub);
    if (existsSync(dir)) for (const f of readdirSync(dir)) if (owns(join(dir, f))) found.push(join(dir, f));
  }
  return found;
}

/** Files of the export that differ from what the generator would write now. */
export function drift(agentDir, { files, owns }) {
  const out = [];
  for (const [path, text] of files) {
    if (!existsSync(path)) out.push({ path, state: 'missing' });
    else if (readFileSync(path, 'utf8') !== text) out.push({ path, state: 'changed' });
  }
  for (const path of ownedNow(agentDir, owns)) if (!files.has(path)) out.push({ path, state: 'not generated' });
  return out;
}

export function writeOwned(agentDir, { files, owns }) {
  for (const path of ownedNow(agentDir, owns)) if (!files.has(path)) rmSync(path);
  for (const [path, text] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
}

/** Figures whose `checked` date is more than `months` before `today` (YYYY-MM-DD strings). */
export function staleFigures(figures, today, months = 12) {
  const limit = new Date(`${today}T00:00:00Z`);
  limit.setUTCMonth(limit.getUTCMonth() - months);
  return figures.filter(
    (f) => !/^\d{4}-\d{2}-\d{2}$/.test(f.checked ?? '') || new Date(`${f.checked}T00:00:00Z`) < limit,
  );
}
