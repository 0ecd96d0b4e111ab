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
