import { randomUUID, webcrypto } from 'node:crypto';

import { newSessionId } from './session-id';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newSessionId', () => {
  it.each([
    ['randomUUID', { randomUUID }],
    ['getRandomValues only', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) }],
    ['no crypto at all', undefined],
  ])('makes distinct v4 UUIDs the gateway accepts, with %s', (_, crypto) => {
    const ids = new Set(Array.from({ length: 50 }, () => newSessionId(crypto as never)));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(v4);
      expect(id).toMatch(/^[A-Za-z0-9_-]{1,36}$/);
    }
  });
});
