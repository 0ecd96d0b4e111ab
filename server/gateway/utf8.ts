import { isAscii, isUtf8 } from 'node:buffer';

// Made once: a decode without `stream` starts afresh each call, so one decoder serves every body.
const strict = new TextDecoder('utf-8', { fatal: true });

/** The text of these bytes (a leading BOM dropped), or null when they are not valid UTF-8. */
export function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'us-ascii',
  'ascii',
]);
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const UTF16_NAMES = new Map([
  ['utf-16', 'utf-16le'],
  ['utf-16le', 'utf-16le'],
  ['utf-16be', 'utf-16be'],
]);

/** The charset parameter of a content type, lower-cased, or undefined. */
function charsetOf(contentType: string | undefined): string | undefined {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

function decodeWith(label: string, bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return undefined;
  }
}

/** application/json and the +json types, which are UTF-8 whatever charset they leave out (RFC 8259). */
function isJson(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * A reply body as UTF-8, read by the charset its content type names: JSON that names none is UTF-8,
 * any other body ISO-8859-1 (also for a charset that is unknown), a byte order mark before the
 * charset for UTF-16, U+FFFD for bytes that are not the charset's. Bodies that already are UTF-8
 * (every answer Dialogflow gives) come back as they are.
 */
export function utf8Body(body: Buffer, contentType: string | undefined): Buffer {
  const charset = charsetOf(contentType);
  if ((charset !== undefined && UTF8_NAMES.has(charset)) || (charset === undefined && isJson(contentType))) {
    return isUtf8(body) ? body : Buffer.from(new TextDecoder('utf-8').decode(body), 'utf8');
  }
  if (charset === undefined || LATIN1_NAMES.has(charset))
    return isAscii(body) ? body : Buffer.from(body.toString('latin1'), 'utf8');
  let label = UTF16_NAMES.get(charset) ?? charset;
  if (UTF16_NAMES.has(charset) && body.length >= 2) {
    if (body[0] === 0xff && body[1] === 0xfe) label = 'utf-16le';
    else if (body[0] === 0xfe && body[1] === 0xff) label = 'utf-16be';
  }
  return Buffer.from(decodeWith(label, body) ?? body.toString('latin1'), 'utf8');
}
