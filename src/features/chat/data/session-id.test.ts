import { Platform } from 'react-native';

import { newSessionId } from './session-id';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function expectDistinctV4(): void {
  const ids = new Set(Array.from({ length: 50 }, () => newSessionId()));
  expect(ids.size).toBe(50);
  for (const id of ids) {
    expect(id).toMatch(V4);
    expect(id).toMatch(/^[A-Za-z0-9_-]{1,36}$/);
  }
}

describe('newSessionId', () => {
  it('makes distinct v4 UUIDs the gateway accepts', () => {
    expectDistinctV4();
  });

  // Browsers give randomUUID only to https and localhost pages.
  (Platform.OS === 'web' ? it : it.skip)('still makes them on a plain-http page, where randomUUID is missing', () => {
    const randomUUID = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expectDistinctV4();
    } finally {
      if (randomUUID) Object.defineProperty(globalThis.crypto, 'randomUUID', randomUUID);
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
