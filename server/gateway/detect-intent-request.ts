import { MAX_QUESTION_CHARACTERS } from '../../contract/detect-intent';
import { HttpError } from './errors';
import { strictUtf8 } from './utf8';

const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{1,36}$/;
const SUFFIX = ':detectIntent';
export const SESSION_ID_TEXT = 'Invalid session id: it must be 1 to 36 characters of A-Z, a-z, 0-9, "_" or "-".';

/** The session id of a `{sessionId}:detectIntent` path segment, or null when the segment is another method. */
export function sessionIdFromSegment(segment: string): string | null {
  if (!segment.endsWith(SUFFIX)) return null;
  const sessionId = segment.slice(0, -SUFFIX.length);
  if (!SESSION_ID_PATTERN.test(sessionId)) {
    throw new HttpError(400, SESSION_ID_TEXT);
  }
  return sessionId;
}

/** The texts of the checks, outermost first. */
const WHERE = ['top level', '"queryInput"', '"queryInput.text"'];
const MUST = [
  'Invalid JSON payload received: the body must be a JSON object.',
  '"queryInput" must be an object.',
  '"queryInput.text" must be an object.',
];

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * The message and rank of one schema error. The rank orders them as a reader walking the body
 * would meet them: a level's own type, then its unknown names, then what is inside it.
 */
function describe(error: SchemaError): { rank: number; message: string } {
  const depth = error.instancePath === '' ? 0 : error.instancePath.split('/').length - 1;
  if (error.keyword === 'additionalProperties') {
    const name = String(error.params.additionalProperty).slice(0, 64);
    return { rank: depth * 10 + 5, message: `Unknown name "${name}" at ${WHERE[depth] ?? 'top level'}.` };
  }
  // A missing property is the one below this level.
  const at = error.keyword === 'required' ? depth + 1 : depth;
  const field =
    error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.split('/').at(-1);
  if (at < 3) return { rank: at * 10, message: MUST[at]! };
  if (field === 'languageCode') return { rank: 31, message: '"queryInput.text.languageCode" must be "en".' };
  if (error.keyword === 'maxLength')
    return { rank: 32, message: `Input text exceeds ${MAX_QUESTION_CHARACTERS} characters.` };
  return { rank: 30, message: '"queryInput.text.text" must be a string.' };
}

/** One clear 400 text for a body the schema refused: the first fault in reading order. */
export function bodyErrorText(errors: readonly SchemaError[]): string {
  const described = errors.map(describe).sort((a, b) => a.rank - b.rank);
  return described[0]?.message ?? 'Invalid JSON payload received.';
}

/** Parses a body as UTF-8 JSON, with the same texts for every fault. */
export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) {
    throw new HttpError(
      400,
      'The request body is empty; expected {"queryInput":{"text":{"text":...,"languageCode":"en"}}}.',
    );
  }
  const text = strictUtf8(body);
  if (text === null) throw new HttpError(400, 'The request body is not valid UTF-8.');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Invalid JSON payload received.');
  }
}

/** The body sent on: exactly this form, no white space, keys in this order. */
export function detectIntentBody(question: string): Buffer {
  return Buffer.from(`{"queryInput":{"text":{"text":${JSON.stringify(question)},"languageCode":"en"}}}`, 'utf8');
}
