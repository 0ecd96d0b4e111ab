import { randomUUID } from 'node:crypto';
import { readExport, type ExportFiles } from './export-source';
import { mapExportedMessage, MESSAGE_TYPES, type StoredMessage } from './messages';

/**
 * A lifespan of 0 is meaningful: SessionStore.advance then deletes the context instead of setting
 * it.
 */
interface AffectedContext {
  name: string;
  lifespan: number;
}

/** One piece of a training phrase; annotated pieces name an entity type ("@city", "@sys.any") and a parameter. */
interface PhrasePart {
  text: string;
  entity?: string;
  alias?: string;
}

/**
 * The text is the parts joined and then trimmed, so the parts may hold outer spaces that the text
 * lacks.
 */
export interface TrainingPhrase {
  text: string;
  parts: PhrasePart[];
}

interface IntentParameter {
  name: string;
  /** "@city", "@sys.number", ... */
  entity: string;
  isList: boolean;
  /**
   * answerTurn reports allRequiredParamsPresent as false while a required parameter has no value.
   */
  required: boolean;
}

interface EntityEntry {
  value: string;
  /**
   * Not empty after loading: an entry without synonyms gets its own value as the only one. Where
   * the export does list synonyms, the value is not added to them.
   */
  synonyms: string[];
}

export interface EntityType {
  name: string;
  entries: EntityEntry[];
  /** Regexp and composite entities are loaded but not matched by the local agent. */
  isRegexp: boolean;
  isEnum: boolean;
}

export interface AgentIntent {
  id: string;
  displayName: string;
  /** Lower-cased, as the service treats context names. */
  inputContexts: string[];
  affectedContexts: AffectedContext[];
  /**
   * SessionStore.advance clears the contexts before it sets affectedContexts, so an intent can
   * drop the old ones and still start its own.
   */
  resetContexts: boolean;
  action?: string;
  messages: StoredMessage[];
  /** The training phrases as plain text. */
  phrases: string[];
  trainingPhrases: TrainingPhrase[];
  parameters: IntentParameter[];
  events: string[];
  isFallback: boolean;
  /** The file it came from, for messages. */
  file: string;
}

export interface LoadedAgent {
  displayName: string;
  language: string;
  /** Below this match confidence the fallback intent answers. */
  mlMinConfidence: number;
  intents: AgentIntent[];
  entities: EntityType[];
}

/** Dialogflow's own default classification threshold. */
export const DEFAULT_ML_MIN_CONFIDENCE = 0.3;

export interface ExportFault {
  file: string;
  /** A path into the file's JSON ("responses[0].messages[2].speech"), or "" for the file as a whole. */
  field: string;
  message: string;
}

/** Every fault of an export at once, so that one run shows all there is to mend. */
export class AgentExportError extends Error {
  constructor(
    readonly origin: string,
    readonly faults: ExportFault[],
  ) {
    // One line per fault follows the heading, for example "intents/Order.json name: is missing;
    // every intent needs a name". With an empty field the message comes straight after the file
    // name.
    super(
      `${origin}: ${faults.length} fault${faults.length === 1 ? '' : 's'} in the agent export:\n` +
        faults.map((f) => `  ${f.file}${f.field ? ` ${f.field}` : ''}: ${f.message}`).join('\n'),
    );
    this.name = 'AgentExportError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compares only the part before the first "-", ignoring case, so "en-US" matches "en". An item
 * with no language set belongs to every language.
 */
function langMatches(messageLang: unknown, language: string): boolean {
  if (typeof messageLang !== 'string' || messageLang === '') return true;
  return messageLang.toLowerCase().split('-')[0] === language.toLowerCase().split('-')[0];
}

/**
 * Holds the file texts and the growing fault list. Its methods record a fault and return undefined
 * instead of throwing, which is what lets the reading go on.
 */
class Reader {
  readonly faults: ExportFault[] = [];
  constructor(private readonly files: Map<string, string>) {}

  fault(file: string, field: string, message: string): void {
    this.faults.push({ file, field, message });
  }

  /**
   * Returns undefined both for a missing file and for broken JSON, but records a fault only for
   * the latter. Callers that care about the difference ask files.has. A file holding the word null
   * gives null, not undefined.
   */
  json(file: string): unknown {
    const text = this.files.get(file);
    if (text === undefined) return undefined;
    try {
      // Exports may start with a byte-order mark.
      return JSON.parse(text.replace(/^\uFEFF/, ''));
    } catch (err) {
      this.fault(file, '', `not valid JSON (${(err as Error).message})`);
      return undefined;
    }
  }

  /** The field if it has the wanted kind; undefined (and a fault) if present with another kind. */
  optional<T>(
    file: string,
    obj: Json,
    field: string,
    where: string,
    kind: string,
    test: (v: unknown) => v is T,
  ): T | undefined {
    const value = obj[field];
    // An explicit null counts as absent, so it brings no fault and the caller's default applies.
    if (value === undefined || value === null) return undefined;
    if (test(value)) return value;
    this.fault(file, `${where}${field}`, `must be ${kind}`);
    return undefined;
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * JSON.parse turns a number such as 1e999 into Infinity, which isFinite keeps out.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * "intents/Order pizza.json" gives "Order pizza". The name must hold a folder and end in ".json",
 * since both are cut off unchecked.
 */
function baseName(file: string): string {
  return file.slice(file.indexOf('/') + 1, -'.json'.length);
}

/**
 * The main files of one export folder (`entities/NAME.json`, `intents/NAME.json`) that hold a JSON
 * object, with their base names; a companion file (`NAME_entries_en.json`, `NAME_usersays_en.json`)
 * with no main file beside it is a fault.
 */
function* mainFiles(
  r: Reader,
  files: Map<string, string>,
  folder: 'entities' | 'intents',
  companion: 'entries' | 'usersays',
): Generator<{ file: string; base: string; raw: Json }> {
  // For intents, "Order_usersays_en" gives the owner "Order". Any language code is accepted here,
  // so companions in languages other than the agent's are recognised too and not taken for main
  // files.
  const companionName = new RegExp(`^(.*)_${companion}_([A-Za-z-]+)$`);
  for (const file of [...files.keys()].filter((f) => f.startsWith(`${folder}/`))) {
    const base = baseName(file);
    const owner = companionName.exec(base);
    if (owner) {
      if (!files.has(`${folder}/${owner[1]}.json`))
        r.fault(
          file,
          '',
          `has no ${folder === 'entities' ? 'entity' : 'intent'} file ${folder}/${owner[1]}.json beside it`,
        );
      continue;
    }
    const raw = r.json(file);
    // The file is known to exist, so undefined means broken JSON, which r.json has already
    // recorded.
    if (raw === undefined) continue;
    if (!isObject(raw)) {
      r.fault(file, '', 'must hold a JSON object');
      continue;
    }
    yield { file, base, raw };
  }
}

function readEntities(r: Reader, files: Map<string, string>, language: string): EntityType[] {
  const entities: EntityType[] = [];
  const entriesSuffix = `_entries_${language}`;
  for (const { file, base, raw } of mainFiles(r, files, 'entities', 'entries')) {
    // A missing name becomes "" so that the entries below are still checked; the nameless type is
    // left out only at the end.
    const name = r.optional(file, raw, 'name', '', 'a string', isString) ?? '';
    if (name === '') r.fault(file, 'name', 'is missing; every entity type needs a name');
    const entriesFile = `entities/${base}${entriesSuffix}.json`;
    // No entries file is no fault and gives a type without entries. Broken JSON gives undefined,
    // which passes the array test below without a second fault.
    const rawEntries = files.has(entriesFile) ? r.json(entriesFile) : [];
    const entries: EntityEntry[] = [];
    if (rawEntries !== undefined && !isArray(rawEntries)) r.fault(entriesFile, '', 'must hold a JSON array of entries');
    else {
      (rawEntries ?? []).forEach((e, i) => {
        if (!isObject(e) || typeof e.value !== 'string' || e.value === '') {
          r.fault(entriesFile, `[${i}].value`, 'must be a non-empty string');
          return;
        }
        // Only a missing field gets the default; an explicit null fails the array test below and
        // is a fault.
        const synonyms = e.synonyms === undefined ? [] : e.synonyms;
        if (!isArray(synonyms) || !synonyms.every(isString)) {
          r.fault(entriesFile, `[${i}].synonyms`, 'must be an array of strings');
          return;
        }
        // {"value": "Paris"} with no synonyms is stored with the synonyms ["Paris"], so code that
        // looks only at synonyms still finds the value.
        entries.push({ value: e.value, synonyms: synonyms.length ? synonyms : [e.value] });
      });
    }
    if (name !== '') {
      // The second type is still added; the fault alone is enough to stop the load.
      if (entities.some((e) => e.name === name))
        r.fault(file, 'name', `"${name}" is the name of another entity type too`);
      entities.push({ name, entries, isRegexp: raw.isRegexp === true, isEnum: raw.isEnum === true });
    }
  }
  return entities;
}

function readPhrases(r: Reader, file: string, raw: unknown, language: string): TrainingPhrase[] {
  if (!isArray(raw)) {
    r.fault(file, '', 'must hold a JSON array of training phrases');
    return [];
  }
  const phrases: TrainingPhrase[] = [];
  raw.forEach((entry, i) => {
    // A bad entry is skipped on its own, so faults in later entries are still found.
    if (!isObject(entry) || !isArray(entry.data)) {
      r.fault(file, `[${i}].data`, 'must be an array of phrase parts');
      return;
    }
    // The language is tested after the shape, so a malformed entry in another language is still a
    // fault.
    if (!langMatches(entry.lang, language)) return;
    const parts: PhrasePart[] = [];
    entry.data.forEach((part, j) => {
      const where = `[${i}].data[${j}]`;
      if (!isObject(part) || typeof part.text !== 'string') {
        r.fault(file, `${where}.text`, 'must be a string');
        return;
      }
      const meta = r.optional(file, part, 'meta', `${where}.`, 'a string such as "@city"', isString);
      const alias = r.optional(file, part, 'alias', `${where}.`, 'a string', isString);
      // An empty meta passes, as it marks nothing; the part is then stored as plain text.
      if (meta !== undefined && meta !== '' && !meta.startsWith('@'))
        r.fault(file, `${where}.meta`, `"${meta}" must name an entity type, starting with @`);
      // An empty entity or alias is left out altogether, so later code can test for the field
      // alone.
      parts.push({ text: part.text, ...(meta ? { entity: meta } : {}), ...(alias ? { alias } : {}) });
    });
    // Joined without a separator because the parts carry their own spaces: "fly to " and "Paris"
    // give "fly to Paris".
    const text = parts
      .map((p) => p.text)
      .join('')
      .trim();
    if (text !== '') phrases.push({ text, parts });
  });
  return phrases;
}

/**
 * Gives null when the intent has no name or its first response is not an object; a fault has been
 * recorded in both cases. The phrases must be read beforehand, since their annotations can add
 * parameters.
 */
function readIntent(
  r: Reader,
  file: string,
  raw: Json,
  phrases: TrainingPhrase[],
  language: string,
): AgentIntent | null {
  const name = r.optional(file, raw, 'name', '', 'a string', isString) ?? '';
  if (name === '') r.fault(file, 'name', 'is missing; every intent needs a name');

  const contexts = r.optional(file, raw, 'contexts', '', 'an array of context names', isArray) ?? [];
  const inputContexts: string[] = [];
  contexts.forEach((c, i) => {
    // Lower-cased here and in affectedContexts below, so a context set by one intent equals the
    // input context of another whatever the case in the export.
    if (typeof c === 'string' && c !== '') inputContexts.push(c.toLowerCase());
    else r.fault(file, `contexts[${i}]`, 'must be a context name');
  });

  const events: string[] = [];
  (r.optional(file, raw, 'events', '', 'an array', isArray) ?? []).forEach((e, i) => {
    // Unlike context names, event names keep their case.
    if (isObject(e) && typeof e.name === 'string' && e.name !== '') events.push(e.name);
    else r.fault(file, `events[${i}].name`, 'must be an event name');
  });

  const fallback = r.optional(file, raw, 'fallbackIntent', '', 'true or false', isBoolean) ?? false;
  // Called only for the fault it may record; parseAgentExport reads the priority itself from the
  // raw object.
  r.optional(file, raw, 'priority', '', 'a number', isNumber);

  const responses = r.optional(file, raw, 'responses', '', 'an array', isArray) ?? [];
  // Only the first response is used. With none, an empty object stands in, and the intent has no
  // messages, contexts or listed parameters.
  const response = responses[0] ?? {};
  if (!isObject(response)) {
    r.fault(file, 'responses[0]', 'must be an object');
    return null;
  }
  const at = 'responses[0].';
  const affectedContexts: AffectedContext[] = [];
  (r.optional(file, response, 'affectedContexts', at, 'an array', isArray) ?? []).forEach((c, i) => {
    if (!isObject(c) || typeof c.name !== 'string' || c.name === '') {
      r.fault(file, `${at}affectedContexts[${i}].name`, 'must be a context name');
      return;
    }
    // A context without a lifespan gets 5 turns. A null, a fraction such as 2.5 or a negative
    // number is a fault.
    const lifespan = c.lifespan === undefined ? 5 : c.lifespan;
    if (!Number.isInteger(lifespan) || (lifespan as number) < 0) {
      r.fault(file, `${at}affectedContexts[${i}].lifespan`, 'must be a whole number of turns, 0 or more');
      return;
    }
    affectedContexts.push({ name: c.name.toLowerCase(), lifespan: lifespan as number });
  });

  const parameters: IntentParameter[] = [];
  (r.optional(file, response, 'parameters', at, 'an array', isArray) ?? []).forEach((p, i) => {
    if (!isObject(p) || typeof p.name !== 'string' || p.name === '') {
      r.fault(file, `${at}parameters[${i}].name`, 'must be a parameter name');
      return;
    }
    const dataType = typeof p.dataType === 'string' ? p.dataType : '';
    if (!dataType.startsWith('@')) {
      r.fault(file, `${at}parameters[${i}].dataType`, 'must name an entity type, starting with @');
      return;
    }
    // Flags count only when they are the JSON value true; the string "true" reads as false.
    parameters.push({ name: p.name, entity: dataType, isList: p.isList === true, required: p.required === true });
  });
  // Annotated phrase parts name parameters even when the export lists none.
  for (const phrase of phrases) {
    for (const part of phrase.parts) {
      if (part.entity && part.alias && !parameters.some((p) => p.name === part.alias)) {
        parameters.push({ name: part.alias, entity: part.entity, isList: false, required: false });
      }
    }
  }

  const messages: StoredMessage[] = [];
  (r.optional(file, response, 'messages', at, 'an array', isArray) ?? []).forEach((m, i) => {
    const where = `${at}messages[${i}]`;
    if (!isObject(m)) {
      r.fault(file, where, 'must be an object');
      return;
    }
    // Turns the number 0 and the string "0" into the same "0", which the tests below rely on.
    const type = String(m.type ?? '');
    if (!MESSAGE_TYPES.has(type)) {
      r.fault(file, `${where}.type`, `"${type}" is not a Dialogflow ES message type`);
      return;
    }
    if (type === '0' && !(typeof m.speech === 'string' || (isArray(m.speech) && m.speech.every(isString)))) {
      r.fault(file, `${where}.speech`, 'must be a string or an array of strings');
      return;
    }
    // As with phrases, the language comes after the checks, so faulty messages in other languages
    // are reported too.
    if (!langMatches(m.lang, language)) return;
    const mapped = mapExportedMessage(m);
    if (mapped) messages.push(mapped);
  });

  // Tested this late so that the other faults of a nameless intent are recorded as well.
  if (name === '') return null;
  // An intent without an id gets a random one, so its id, and with it the intent name in the
  // answers, changes at each load.
  return {
    id: typeof raw.id === 'string' && raw.id ? raw.id : randomUUID(),
    displayName: name,
    inputContexts,
    affectedContexts,
    resetContexts: response.resetContexts === true,
    action: typeof response.action === 'string' && response.action ? response.action : undefined,
    messages,
    phrases: phrases.map((p) => p.text),
    trainingPhrases: phrases,
    parameters,
    events,
    isFallback: fallback,
    file,
  };
}

/** Checks and reads the files of an export; throws AgentExportError listing every fault, or returns the whole agent. */
export function parseAgentExport({ origin, files }: ExportFiles): LoadedAgent {
  const r = new Reader(files);
  const agentJson = r.json('agent.json');
  // r.json stays silent about a missing file, so that fault is added here; broken JSON has its own
  // already.
  if (agentJson === undefined && !files.has('agent.json')) r.fault('agent.json', '', 'is missing');
  // An unusable agent.json is replaced by an empty object, so the defaults below apply and the
  // remaining files are still checked.
  const agent = isObject(agentJson) ? agentJson : {};
  if (agentJson !== undefined && !isObject(agentJson)) r.fault('agent.json', '', 'must hold a JSON object');

  // Both a missing and an empty language become "en". The value goes into the companion file names
  // as it stands: "en" looks for NAME_entries_en.json and NAME_usersays_en.json.
  const language =
    (r.optional('agent.json', agent, 'language', '', 'a language code such as "en"', isString) ?? '') || 'en';
  const confidence = r.optional('agent.json', agent, 'mlMinConfidence', '', 'a number from 0 to 1', isNumber);
  // The kind test accepts any finite number, so the range is checked apart. 0 is allowed and is
  // kept, as only a missing value takes the default.
  if (confidence !== undefined && (confidence < 0 || confidence > 1))
    r.fault('agent.json', 'mlMinConfidence', 'must be a number from 0 to 1');
  // Falls back from displayName to description to "agent"; a wrong kind here is passed over
  // without a fault.
  const displayName =
    (typeof agent.displayName === 'string' && agent.displayName) ||
    (typeof agent.description === 'string' && agent.description) ||
    'agent';

  const entities = readEntities(r, files, language);
  // Stored with the leading "@" so that references in phrases and parameters can be looked up as
  // written.
  const entityNames = new Set(entities.map((e) => `@${e.name}`));

  const intents: AgentIntent[] = [];
  // Maps an intent name to the file that last used it, so that a duplicate's fault can name the
  // other file.
  const names = new Map<string, string>();
  for (const { file, base, raw } of mainFiles(r, files, 'intents', 'usersays')) {
    const usersaysFile = `intents/${base}_usersays_${language}.json`;
    // An intent without a phrases file has no phrases, which is no fault. The empty array in place
    // of broken JSON keeps readPhrases from adding a second fault.
    const phrases = files.has(usersaysFile) ? readPhrases(r, usersaysFile, r.json(usersaysFile) ?? [], language) : [];
    phrases.forEach((p, i) => {
      p.parts.forEach((part, j) => {
        if (part.entity && !part.entity.startsWith('@sys.') && !entityNames.has(part.entity)) {
          r.fault(
            usersaysFile,
            `[${i}].data[${j}].meta`,
            `names the entity type "${part.entity}", which the export does not define`,
          );
        }
      });
    });
    // Ignored intents are read in full before they are dropped, so their faults still stop the
    // load. They never enter the name map and may therefore share a name with another intent.
    const intent = readIntent(r, file, raw, phrases, language);
    // Priority -1 is the console's "ignore" setting.
    if (!intent || raw.priority === -1) continue;
    const other = names.get(intent.displayName);
    if (other) r.fault(file, 'name', `"${intent.displayName}" is the name of ${other} too`);
    names.set(intent.displayName, file);
    intent.parameters.forEach((p, i) => {
      if (!p.entity.startsWith('@sys.') && !entityNames.has(p.entity)) {
        r.fault(
          file,
          `responses[0].parameters[${i}].dataType`,
          `names the entity type "${p.entity}", which the export does not define`,
        );
      }
    });
    intents.push(intent);
  }

  if (r.faults.length) throw new AgentExportError(origin, r.faults);
  return {
    displayName,
    language,
    mlMinConfidence: confidence ?? DEFAULT_ML_MIN_CONFIDENCE,
    intents,
    entities,
  };
}

/** Reads a Dialogflow ES agent export, an unpacked folder or the console's ZIP. */
export async function loadAgent(path: string): Promise<LoadedAgent> {
  // Errors from readExport, such as a missing path or an unreadable ZIP, come through as plain
  // errors, not as AgentExportError.
  return parseAgentExport(await readExport(path));
}
