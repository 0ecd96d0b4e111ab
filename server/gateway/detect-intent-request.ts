import { HttpError } from './errors';

export const SESSION_ID_PATTERN = /^[A-Za-z0-9_-]{1,36}$/;
export const MAX_QUERY_CHARACTERS = 256;
const SUFFIX = ':detectIntent';

/** The session id of a `{sessionId}:detectIntent` path segment, or null when the segment is another method. */
export function sessionIdFromSegment(segment: string): string | null {
  if (!segment.endsWith(SUFFIX)) return null;
  const sessionId = segment.slice(0, -SUFFIX.length);
  if (!SESSION_ID_PATTERN.test(sessionId)) {
    throw new HttpError(400, 'Invalid session id: it must be 1 to 36 characters of A-Z, a-z, 0-9, "_" or "-".');
  }
  return sessionId;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(value: Record<string, unknown>, where: string, allowed: string[]): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new HttpError(400, `Unknown name "${key.slice(0, 64)}" at ${where}.`);
  }
}

/**
 * Checks a detect-intent body and gives the question. Only the one shape the app
 * sends is accepted, so nothing else can reach the paid API.
 */
export function readQuestion(body: unknown): string {
  if (!Buffer.isBuffer(body) || body.length === 0) {
    throw new HttpError(400, 'The request body is empty; expected {"queryInput":{"text":{"text":...,"languageCode":"en"}}}.');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new HttpError(400, 'The request body is not valid UTF-8.');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Invalid JSON payload received.');
  }
  if (!isObject(json)) throw new HttpError(400, 'Invalid JSON payload received: the body must be a JSON object.');
  onlyKeys(json, 'top level', ['queryInput']);
  const queryInput = json.queryInput;
  if (!isObject(queryInput)) throw new HttpError(400, '"queryInput" must be an object.');
  onlyKeys(queryInput, '"queryInput"', ['text']);
  const textInput = queryInput.text;
  if (!isObject(textInput)) throw new HttpError(400, '"queryInput.text" must be an object.');
  onlyKeys(textInput, '"queryInput.text"', ['text', 'languageCode']);
  const question = textInput.text;
  if (typeof question !== 'string') throw new HttpError(400, '"queryInput.text.text" must be a string.');
  if (textInput.languageCode !== 'en') throw new HttpError(400, '"queryInput.text.languageCode" must be "en".');
  // Counted in code points, as Dialogflow does; UTF-16 length can only overcount.
  if (question.length > MAX_QUERY_CHARACTERS && Array.from(question).length > MAX_QUERY_CHARACTERS) {
    throw new HttpError(400, `Input text exceeds ${MAX_QUERY_CHARACTERS} characters.`);
  }
  return question;
}

/** The body sent on: exactly this form, no white space, keys in this order. */
export function detectIntentBody(question: string): Buffer {
  return Buffer.from(`{"queryInput":{"text":{"text":${JSON.stringify(question)},"languageCode":"en"}}}`, 'utf8');
}
