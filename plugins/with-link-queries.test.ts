import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import withLinkQueries from './with-link-queries';

const config = { name: 'Vistaro', slug: 'vistaro' };

describe('the link queries plugin', () => {
  // A scheme written as in a URL ("mailto:") would reach the manifest as a scheme no app declares.
  for (const [shown, options] of [
    ['no options', undefined],
    ['no schemes', {}],
    ['an empty list', { schemes: [] }],
    ['a trailing colon', { schemes: ['https', 'mailto:'] }],
    ['upper case', { schemes: ['Tel'] }],
    ['a number', { schemes: [42] }],
  ] as const) {
    it(`refuses ${shown}`, () => {
      assert.throws(() => withLinkQueries(config, options), /^Error: with-link-queries: /);
    });
  }
});
