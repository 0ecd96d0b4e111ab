// The rich message types the agent tests' fixture leaves out, each mapped from its export form.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mapExportedMessage, MESSAGE_TYPES } from '../../../local-agent/export/messages';

const P = 'ACTIONS_ON_GOOGLE';
/**
 * The same image in its two forms: the export says `url`, the mapped message says `imageUri`, and
 * the accessibility text passes unchanged.
 */
const image = { url: 'https://img/x.png', accessibilityText: 'X' };
const mapped = { imageUri: 'https://img/x.png', accessibilityText: 'X' };

/**
 * Each case is a name, the exported message and the message expected, or null when there is
 * nothing to keep. The expectations also fix what is left out: the synonym 3 among strings, a
 * blank description, an icon with no fields, a `dividerAfter` of false. An empty carousel item,
 * though, stays as `{}`. Links differ by place: a browse carousel keeps `url` and its type hint
 * under `openUriAction`, while a table button gets `uri`.
 */
const cases: [string, Record<string, unknown>, Record<string, unknown> | null][] = [
  [
    'carousel_card',
    {
      type: 'carousel_card',
      platform: 'google',
      items: [{ info: { key: 'a', synonyms: ['b', 3] }, title: 'A', image }, {}],
    },
    {
      platform: P,
      carouselSelect: { items: [{ info: { key: 'a', synonyms: ['b'] }, title: 'A', image: mapped }, {}] },
    },
  ],
  [
    'browse_carousel_card',
    {
      type: 'browse_carousel_card',
      platform: 'google',
      imageDisplayOptions: 'CROPPED',
      items: [
        {
          openUrlAction: { url: 'https://example.org/', urlTypeHint: 'AMP_CONTENT' },
          title: 'T',
          description: '',
          footer: 'F',
          image,
        },
      ],
    },
    {
      platform: P,
      browseCarouselCard: {
        items: [
          {
            openUriAction: { url: 'https://example.org/', urlTypeHint: 'AMP_CONTENT' },
            title: 'T',
            image: mapped,
            footer: 'F',
          },
        ],
        imageDisplayOptions: 'CROPPED',
      },
    },
  ],
  [
    'table_card',
    {
      type: 'table_card',
      platform: 'google',
      title: 'Fares',
      image,
      columnProperties: [{ header: 'Line', horizontalAlignment: 'LEADING' }, { header: 'Fare' }],
      rows: [
        { cells: [{ text: 'Yellow' }, { text: '₹30' }], dividerAfter: true },
        { cells: [{ text: 'Blue' }], dividerAfter: false },
      ],
      buttons: [{ title: 'More', openUrlAction: { url: 'https://example.org/fares' } }],
    },
    {
      platform: P,
      tableCard: {
        title: 'Fares',
        image: mapped,
        columnProperties: [{ header: 'Line', horizontalAlignment: 'LEADING' }, { header: 'Fare' }],
        rows: [{ cells: [{ text: 'Yellow' }, { text: '₹30' }], dividerAfter: true }, { cells: [{ text: 'Blue' }] }],
        buttons: [{ title: 'More', openUriAction: { uri: 'https://example.org/fares' } }],
      },
    },
  ],
  [
    'media_content',
    {
      type: 'media_content',
      platform: 'google',
      mediaType: 'AUDIO',
      mediaObjects: [
        {
          name: 'Tour',
          description: 'Old Delhi',
          largeImage: image,
          icon: {},
          contentUrl: 'https://example.org/a.mp3',
        },
      ],
    },
    {
      platform: P,
      mediaContent: {
        mediaType: 'AUDIO',
        mediaObjects: [
          { name: 'Tour', description: 'Old Delhi', largeImage: mapped, contentUrl: 'https://example.org/a.mp3' },
        ],
      },
    },
  ],
  [
    'custom_payload',
    { type: 'custom_payload', platform: 'telegram', payload: { a: 1 } },
    { platform: 'TELEGRAM', payload: { a: 1 } },
  ],
  [
    'custom_payload without a payload',
    { type: 'custom_payload', platform: 'someday' },
    { platform: 'SOMEDAY', payload: {} },
  ],
  // A platform name is looked up among the known ones only, never on the object's prototype.
  [
    'a platform named like an object property',
    { type: 4, platform: 'constructor', payload: {} },
    { platform: 'CONSTRUCTOR', payload: {} },
  ],
  ['a text with no variant', { type: 0, speech: ['', 3] }, null],
  ['an unknown type', { type: 'carousel_browse', items: [] }, null],
];

describe('exported messages', () => {
  for (const [name, raw, message] of cases) {
    it(`maps ${name}`, () => {
      const stored = mapExportedMessage(raw);
      // Both sides go through `&&` so that a null result is compared as null, not as an object of
      // undefined fields. Only the message and the `defaultPlatform` flag are compared, whatever
      // else the stored form carries. The flag is expected to be false in each mapped case, and
      // each of those names a platform.
      assert.deepEqual(
        stored && { message: stored.message, defaultPlatform: stored.defaultPlatform },
        message && { message, defaultPlatform: false },
      );
      // The type is looked up as a string, so the numeric 4 becomes '4'. The null cases are left
      // out, as an unknown type such as `carousel_browse` is among them.
      if (message !== null) assert.ok(MESSAGE_TYPES.has(String(raw.type)));
    });
  }
});
