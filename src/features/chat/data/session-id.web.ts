// One Dialogflow session per chat visit, so that no two visitors share contexts.

/**
 * A random version-4 UUID from the browser's own crypto, which is all expo-crypto would call here
 * (without carrying its digest and AES code into the bundle).
 */
export function newSessionId(): string {
  return globalThis.crypto.randomUUID();
}
