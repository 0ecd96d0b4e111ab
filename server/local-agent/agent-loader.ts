/*
 * Turns a Dialogflow ES export folder into one in-memory LoadedAgent. The language found in
 * agent.json is needed first, because it picks the phrase file of each intent and filters phrases
 * and messages. The intent files are then read one after another, and each one kept becomes an
 * entry in the result. Broken JSON, or an agent or intent file that isn't an object, rejects the
 * whole load, while a missing name, id or lifespan gets a default.
 */
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { mapExportedMessage, type StoredMessage } from './messages';

export interface AffectedContext {
  name: string;
  /**
   * Counted in conversation turns; an entry without a number gets 5, while an explicit 0 stays 0.
   */
  lifespan: number;
}

export interface AgentIntent {
  id: string;
  displayName: string;
  /** Lower-cased, as the service treats context names. */
  inputContexts: string[];
  affectedContexts: AffectedContext[];
  resetContexts: boolean;
  /**
   * Left undefined when the export holds an empty string.
   */
  action?: string;
  messages: StoredMessage[];
  /**
   * Trimmed and never blank; the list is empty when the intent has no phrase file for the agent's
   * language.
   */
  phrases: string[];
  events: string[];
  isFallback: boolean;
}

export interface LoadedAgent {
  displayName: string;
  language: string;
  /** Below this match confidence the fallback intent answers. */
  mlMinConfidence: number;
  intents: AgentIntent[];
}

type Json = Record<string, unknown>;

/**
 * A parse failure is rethrown with the path, since the parser's own message doesn't say which of
 * the many files is broken. A failed read passes through as it is.
 */
async function readJson(path: string): Promise<unknown> {
  const text = await readFile(path, 'utf8');
  try {
    // Exports may start with a byte-order mark.
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (err) {
    throw new Error(`${path} is not valid JSON: ${(err as Error).message}`);
  }
}

function asObject(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where} must hold a JSON object`);
  }
  return value as Json;
}

/**
 * Joins the parts with nothing between them, as they carry their own spaces: "book a " and "room"
 * give "book a room". Parts without string text are skipped, and a phrase with nothing left gives
 * null, which the caller filters out.
 */
function phraseText(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const data = (entry as Json).data;
  if (!Array.isArray(data)) return null;
  const text = data
    .map((part) => (typeof part === 'object' && part !== null ? (part as Json).text : undefined))
    .filter((t): t is string => typeof t === 'string')
    .join('')
    .trim();
  return text === '' ? null : text;
}

/**
 * Compares only what stands before the first hyphen, so "en-US" matches "en". An entry without a
 * language counts as matching.
 */
function langMatches(messageLang: unknown, language: string): boolean {
  if (typeof messageLang !== 'string' || messageLang === '') return true;
  return messageLang.toLowerCase().split('-')[0] === language.toLowerCase().split('-')[0];
}

/** Reads a Dialogflow ES agent export folder (agent.json, intents/NAME.json, intents/NAME_usersays_LANG.json). */
export async function loadAgent(agentDir: string): Promise<LoadedAgent> {
  const agentJson = asObject(await readJson(join(agentDir, 'agent.json')), join(agentDir, 'agent.json'));
  const language = typeof agentJson.language === 'string' && agentJson.language ? agentJson.language : 'en';
  const confidence = typeof agentJson.mlMinConfidence === 'number' ? agentJson.mlMinConfidence : 0.3;
  const displayName =
    typeof agentJson.displayName === 'string'
      ? agentJson.displayName
      : typeof agentJson.description === 'string'
        ? agentJson.description
        : 'agent';

  const intentsDir = join(agentDir, 'intents');
  // readdir promises no order; sorting gives the intents the same order on every load.
  const files = (await readdir(intentsDir)).filter((f) => f.endsWith('.json')).sort();
  const usersaysSuffix = `_usersays_${language}.json`;
  const intents: AgentIntent[] = [];

  for (const file of files) {
    // Phrase files aren't intents; the one for the agent's language is read together with its
    // intent.
    if (/_usersays_[A-Za-z-]+\.json$/.test(file)) continue;
    const path = join(intentsDir, file);
    const raw = asObject(await readJson(path), path);
    // Priority -1 is the console's "ignore" setting.
    if (raw.priority === -1) continue;
    const base = file.slice(0, -'.json'.length);
    // The language must match the file name exactly: for "en", greet.json pairs with
    // greet_usersays_en.json, not greet_usersays_en-us.json.
    const usersaysFile = files.includes(`${base}${usersaysSuffix}`) ? `${base}${usersaysSuffix}` : null;
    const usersays = usersaysFile ? await readJson(join(intentsDir, usersaysFile)) : [];
    const phrases = Array.isArray(usersays)
      ? usersays.filter((u) => langMatches((u as Json)?.lang, language)).map(phraseText).filter((p): p is string => p !== null)
      : [];

    const responses = Array.isArray(raw.responses) ? raw.responses : [];
    // Only the first response is used; without one, the empty object leaves contexts and messages
    // empty.
    const response = (responses[0] ?? {}) as Json;
    const affected = Array.isArray(response.affectedContexts) ? response.affectedContexts : [];
    const messages = (Array.isArray(response.messages) ? response.messages : [])
      .filter((m) => langMatches((m as Json)?.lang, language))
      .map(mapExportedMessage)
      .filter((m): m is StoredMessage => m !== null);

    // An intent exported without an id gets a random one, so that id changes from load to load.
    intents.push({
      id: typeof raw.id === 'string' && raw.id ? raw.id : randomUUID(),
      displayName: typeof raw.name === 'string' && raw.name ? raw.name : base,
      inputContexts: (Array.isArray(raw.contexts) ? raw.contexts : [])
        .filter((c): c is string => typeof c === 'string')
        .map((c) => c.toLowerCase()),
      affectedContexts: affected
        .map((c) => c as Json)
        .filter((c) => typeof c?.name === 'string')
        .map((c) => ({
          name: (c.name as string).toLowerCase(),
          lifespan: typeof c.lifespan === 'number' ? c.lifespan : 5,
        })),
      resetContexts: response.resetContexts === true,
      action: typeof response.action === 'string' && response.action ? response.action : undefined,
      messages,
      phrases,
      events: (Array.isArray(raw.events) ? raw.events : [])
        .map((e) => (e as Json)?.name)
        .filter((n): n is string => typeof n === 'string' && n !== ''),
      isFallback: raw.fallbackIntent === true,
    });
  }
  return { displayName, language, mlMinConfidence: confidence, intents };
}
