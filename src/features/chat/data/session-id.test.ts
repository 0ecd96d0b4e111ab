import { newSessionId } from './session-id';

describe('newSessionId', () => {
  it('makes distinct v4 UUIDs the gateway accepts', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newSessionId()));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toMatch(/^[A-Za-z0-9_-]{1,36}$/);
    }
  });
});
