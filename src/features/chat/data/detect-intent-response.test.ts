import { installPlatformServices } from '@/services/registry';
import { DetectIntentResponse } from './detect-intent-response';
import { ReplyFormatError } from './reply-format-error';

let lines: string[];

beforeEach(() => {
  lines = [];
  installPlatformServices({ debugLog: { print: (line) => lines.push(line) } });
});

const read = (json: unknown) => DetectIntentResponse.fromJson(json);

describe('text forms', () => {
  it('a text message', () => {
    const reply = read({
      responseId: 'abc-1',
      queryResult: { fulfillmentMessages: [{ text: { text: ['Red Fort', 'Qutub Minar'] } }] },
    });
    expect(String(reply.firstMessage())).toBe(
      'Intent_Message(Intent_Message_Platform.PLATFORM_UNSPECIFIED, Intent_Message_Text([Red Fort, Qutub Minar]), ' +
        'null, null, null, null, null, null, null, null, null, null, null, null, null)',
    );
  });

  it('a payload-only message, with a named platform', () => {
    const reply = read({
      responseId: 'abc-2',
      queryResult: {
        fulfillmentMessages: [
          { platform: 'ACTIONS_ON_GOOGLE', payload: { a: 1, b: [true, null, 'x'], c: { d: 2.5 } } },
        ],
      },
    });
    expect(String(reply.firstMessage())).toBe(
      'Intent_Message(Intent_Message_Platform.ACTIONS_ON_GOOGLE, null, null, null, null, ' +
        '{a: 1, b: [true, null, x], c: {d: 2.5}}, null, null, null, null, null, null, null, null, null)',
    );
  });

  it('an empty reply', () => {
    expect(String(read({ responseId: 'abc-3' }))).toBe('DetectIntentResponse(abc-3, null, null, null)');
  });

  it('a whole reply with its query result and rich records', () => {
    const reply = read({
      responseId: 'r',
      queryResult: {
        queryText: 'cafes',
        fulfillmentMessages: [
          { linkOutSuggestion: { destinationName: 'Site', uri: 'https://x.example' } },
          { card: { title: 'T', buttons: [{ text: 'Go', postback: 'https://y.example' }] } },
        ],
        intent: { displayName: 'cafes' },
        intentDetectionConfidence: 0.9,
      },
      outputAudioConfig: { audioEncoding: 'OUTPUT_AUDIO_ENCODING_MP3' },
    });
    const nulls = (n: number) => Array(n).fill('null').join(', ');
    expect(String(reply)).toBe(
      'DetectIntentResponse(r, QueryResult(cafes, null, null, null, null, null, null, null, [' +
        `Intent_Message(Intent_Message_Platform.PLATFORM_UNSPECIFIED, ${nulls(8)}, Intent_Message_LinkOutSuggestion(Site, https://x.example), ${nulls(5)}), ` +
        `Intent_Message(Intent_Message_Platform.PLATFORM_UNSPECIFIED, ${nulls(3)}, Intent_Message_Card(T, null, null, [Intent_Message_Card_Button(Go, https://y.example)]), ${nulls(10)})` +
        '], null, null, null, {displayName: cafes}, 0.9, null, null), null, {audioEncoding: OUTPUT_AUDIO_ENCODING_MP3})',
    );
  });
});

describe('reading with type checks', () => {
  it.each([
    ['not an object', []],
    ['no responseId', { queryResult: {} }],
    ['responseId a number', { responseId: 7 }],
    ['queryResult a list', { responseId: 'r', queryResult: [] }],
    ['outputAudio a number', { responseId: 'r', outputAudio: 1 }],
    ['outputAudioConfig a text', { responseId: 'r', outputAudioConfig: 'mp3' }],
    ['fulfillmentMessages an object', { responseId: 'r', queryResult: { fulfillmentMessages: {} } }],
    ['a message that is a text', { responseId: 'r', queryResult: { fulfillmentMessages: ['hi'] } }],
    [
      'a text list holding a number',
      { responseId: 'r', queryResult: { fulfillmentMessages: [{ text: { text: [1] } }] } },
    ],
    ['a card that is a list', { responseId: 'r', queryResult: { fulfillmentMessages: [{ card: [] }] } }],
    ['a platform that is a number', { responseId: 'r', queryResult: { fulfillmentMessages: [{ platform: 3 }] } }],
  ])('fails: %s', (_, json) => {
    expect(() => read(json)).toThrow(ReplyFormatError);
  });
});

describe('the accessors', () => {
  it.each([
    ['no queryResult', { responseId: 'r' }],
    ['an empty message list', { responseId: 'r', queryResult: { fulfillmentMessages: [] } }],
  ])('with %s: none, and each call writes its lines anew', (_, json) => {
    const reply = read(json);
    expect(reply.firstText()).toBeUndefined();
    expect(reply.firstMessage()).toBeUndefined();
    expect(lines).toEqual([
      'Theres no messages in this response',
      'Theres no texts in this response',
      'Theres no messages in this response',
    ]);
  });

  it('a query result without fulfillmentMessages fails both', () => {
    const reply = read({ responseId: 'r', queryResult: { queryText: 'x' } });
    expect(() => reply.firstMessage()).toThrow(/fulfillmentMessages/);
    expect(() => reply.firstText()).toThrow(/fulfillmentMessages/);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a message without text', [{ payload: {} }], undefined, ['Theres no texts in this response']],
    ['an empty text list', [{ text: { text: [] } }], undefined, ['Theres no texts in this response']],
    ['a text list', [{ text: { text: ['a', 'b'] } }, { text: { text: ['c'] } }], 'a', []],
  ])('first text of %s', (_, fulfillmentMessages, text, expected) => {
    expect(read({ responseId: 'r', queryResult: { fulfillmentMessages } }).firstText()).toBe(text);
    expect(lines).toEqual(expected);
  });

  it('a text object without its list fails the first text', () => {
    const reply = read({ responseId: 'r', queryResult: { fulfillmentMessages: [{ text: {} }] } });
    expect(() => reply.firstText()).toThrow(ReplyFormatError);
  });
});

describe('the link and what it leads to', () => {
  const linkOut = (uri: string, destinationName?: string) => ({ linkOutSuggestion: { uri, destinationName } });
  const card = (postback: string, title?: string) => ({ card: { title, buttons: [{ text: 'Go', postback }] } });

  it.each([
    ['a link-out suggestion, named', [linkOut('https://a.example', 'Red Fort')], 'https://a.example', 'Red Fort'],
    ['a link-out suggestion without a name', [linkOut('https://a.example', ' ')], 'https://a.example', undefined],
    [
      'a card button, named by the card',
      [card('https://b.example', 'Lodhi Garden')],
      'https://b.example',
      'Lodhi Garden',
    ],
    [
      'a suggestion before a card',
      [card('https://b.example', 'Card'), linkOut('https://a.example', 'Site')],
      'https://a.example',
      'Site',
    ],
    ['a card whose postback is no web address', [card('Timings', 'Card')], undefined, undefined],
  ])('%s', (_case, fulfillmentMessages, link, name) => {
    const reply = read({ responseId: 'r', queryResult: { fulfillmentMessages } });
    expect([reply.link(), reply.linkName()]).toEqual([link, name]);
  });
});

describe('quick replies', () => {
  const withMessages = (...fulfillmentMessages: unknown[]) =>
    read({ responseId: 'r', queryResult: { fulfillmentMessages } }).quickReplies();

  it.each<[string, unknown[], string[]]>([
    ['none', [{ text: { text: ['Hi'] } }], []],
    [
      'a quickReplies message',
      [{ quickReplies: { title: 'Pick', quickReplies: ['Timings', 'Tickets'] } }],
      ['Timings', 'Tickets'],
    ],
    [
      'a suggestions message, on any platform',
      [{ platform: 'ACTIONS_ON_GOOGLE', suggestions: { suggestions: [{ title: 'Markets' }, {}] } }],
      ['Markets'],
    ],
    [
      'both kinds, in message order, each text once',
      [
        { suggestions: { suggestions: [{ title: 'Timings' }] } },
        { quickReplies: { quickReplies: ['Timings', 'How to get there'] } },
      ],
      ['Timings', 'How to get there'],
    ],
    [
      'blank ones and ones too long to ask are left out',
      [{ quickReplies: { quickReplies: ['  ', 'x'.repeat(257), 'x'.repeat(256), 'Ok'] } }],
      ['x'.repeat(256), 'Ok'],
    ],
  ])('%s', (_, messages, chips) => {
    expect(withMessages(...messages)).toEqual(chips);
  });

  it('a reply without a query result has none', () => {
    expect(read({ responseId: 'r' }).quickReplies()).toEqual([]);
  });
});
