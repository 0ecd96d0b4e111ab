// One Dialogflow session per chat visit, so that no two visitors share contexts.
import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID, from the system's secure random source. */
export function newSessionId(): string {
  return randomUUID();
}
