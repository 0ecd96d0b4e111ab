// One Dialogflow session per chat visit, so that no two visitors share contexts.

/**
 * A random version-4 UUID from the browser's own crypto, which is all expo-crypto would call here
 * (without carrying its digest and AES code into the bundle). Browsers offer `randomUUID` only to
 * secure pages; a phone trying the app over the LAN at http://192.168.x.y still has
 * `getRandomValues`, so the id is made from that there.
 */
export function newSessionId(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
