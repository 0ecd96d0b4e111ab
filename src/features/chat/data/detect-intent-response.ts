// The agent's detect-intent reply, read with type checks, with its two accessors and its text forms.
import { platform } from '../../../platform/registry';
import { maxQuestionLength } from './question-length';
import { ReplyFormatError } from './reply-format-error';
import { isJsonObject, recordForm, type JsonObject, type JsonValue } from './text-form';

type FieldKind = 'value' | 'object' | RecordSchema | { list: RecordSchema };

interface RecordSchema {
  readonly typeName: string;
  readonly fields: readonly (readonly [string, FieldKind])[];
}

/** A rich-message record (card, suggestion, ...): only shown in text forms. */
export class ReplyRecord {
  constructor(
    readonly typeName: string,
    readonly values: readonly unknown[],
    readonly json: JsonObject,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return recordForm(this.typeName, this.values);
  }
}

function where(path: string): string {
  return path === '' ? 'the reply' : `"${path}"`;
}

function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${where(path)} must be a JSON object`);
  return value;
}

function expectList(value: unknown, path: string): JsonValue[] {
  if (!Array.isArray(value)) throw new ReplyFormatError(`${where(path)} must be a JSON list`);
  return value as JsonValue[];
}

function optionalText(value: unknown, path: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ReplyFormatError(`${where(path)} must be a text`);
  return value;
}

function readField(kind: FieldKind, value: unknown, path: string): unknown {
  if (value === undefined) return undefined;
  if (kind === 'value') return value;
  if (kind === 'object') return expectObject(value, path);
  if ('list' in kind) return expectList(value, path).map((item, i) => readRecord(kind.list, item, `${path}[${i}]`));
  return readRecord(kind, value, path);
}

function readRecord(schema: RecordSchema, value: unknown, path: string): ReplyRecord {
  const json = expectObject(value, path);
  const values = schema.fields.map(([key, kind]) => readField(kind, json[key], `${path}.${key}`));
  return new ReplyRecord(schema.typeName, values, json);
}

function schema(typeName: string, fields: readonly (readonly [string, FieldKind])[]): RecordSchema {
  return { typeName, fields };
}

const image = schema('Intent_Message_Image', [
  ['imageUri', 'value'],
  ['accessibilityText', 'value'],
]);
const selectItemInfo = schema('Intent_Message_SelectItemInfo', [
  ['key', 'value'],
  ['synonyms', 'value'],
]);
const basicCardButton = schema('Intent_Message_BasicCard_Button', [
  ['title', 'value'],
  ['openUriAction', schema('Intent_Message_BasicCard_Button_OpenUriAction', [['uri', 'value']])],
]);

/** The rich message kinds, in the order of the message's text form (after platform and text). */
const richMessageKinds: readonly (readonly [string, FieldKind])[] = [
  ['image', image],
  ['quickReplies', schema('Intent_Message_QuickReplies', [['title', 'value'], ['quickReplies', 'value']])],
  [
    'card',
    schema('Intent_Message_Card', [
      ['title', 'value'],
      ['subtitle', 'value'],
      ['imageUri', 'value'],
      ['buttons', { list: schema('Intent_Message_Card_Button', [['text', 'value'], ['postback', 'value']]) }],
    ]),
  ],
  ['payload', 'object'],
  [
    'simpleResponses',
    schema('Intent_Message_SimpleResponses', [
      [
        'simpleResponses',
        {
          list: schema('Intent_Message_SimpleResponse', [
            ['textToSpeech', 'value'],
            ['ssml', 'value'],
            ['displayText', 'value'],
          ]),
        },
      ],
    ]),
  ],
  [
    'basicCard',
    schema('Intent_Message_BasicCard', [
      ['title', 'value'],
      ['subtitle', 'value'],
      ['formattedText', 'value'],
      ['image', image],
      ['buttons', { list: basicCardButton }],
    ]),
  ],
  [
    'suggestions',
    schema('Intent_Message_Suggestions', [
      ['suggestions', { list: schema('Intent_Message_Suggestion', [['title', 'value']]) }],
    ]),
  ],
  ['linkOutSuggestion', schema('Intent_Message_LinkOutSuggestion', [['destinationName', 'value'], ['uri', 'value']])],
  [
    'listSelect',
    schema('Intent_Message_ListSelect', [
      ['title', 'value'],
      [
        'items',
        {
          list: schema('Intent_Message_ListSelect_Item', [
            ['info', selectItemInfo],
            ['title', 'value'],
            ['description', 'value'],
            ['image', image],
          ]),
        },
      ],
      ['subtitle', 'value'],
    ]),
  ],
  [
    'carouselSelect',
    schema('Intent_Message_CarouselSelect', [
      [
        'items',
        {
          list: schema('Intent_Message_CarouselSelect_Item', [
            ['info', selectItemInfo],
            ['title', 'value'],
            ['description', 'value'],
            ['image', image],
          ]),
        },
      ],
    ]),
  ],
  [
    'browseCarouselCard',
    schema('Intent_Message_BrowseCarouselCard', [
      [
        'items',
        {
          list: schema('Intent_Message_BrowseCarouselCard_BrowseCarouselCardItem', [
            [
              'openUriAction',
              schema('Intent_Message_BrowseCarouselCard_BrowseCarouselCardItem_OpenUrlAction', [
                ['url', 'value'],
                ['urlTypeHint', 'value'],
              ]),
            ],
            ['title', 'value'],
            ['description', 'value'],
            ['image', image],
            ['footer', 'value'],
          ]),
        },
      ],
      ['imageDisplayOptions', 'value'],
    ]),
  ],
  [
    'tableCard',
    schema('Intent_Message_TableCard', [
      ['title', 'value'],
      ['subtitle', 'value'],
      ['image', image],
      ['columnProperties', 'value'],
      ['rows', 'value'],
      ['buttons', { list: basicCardButton }],
    ]),
  ],
  ['mediaContent', schema('Intent_Message_MediaContent', [['mediaType', 'value'], ['mediaObjects', 'value']])],
];

/** A message's text object: a record with one field, its list of texts. */
export class Intent_Message_Text {
  constructor(readonly text: readonly string[] | undefined) {
    Object.freeze(this);
  }

  static read(value: unknown, path: string): Intent_Message_Text {
    const json = expectObject(value, path);
    if (json.text === undefined) return new Intent_Message_Text(undefined);
    const texts = expectList(json.text, `${path}.text`).map((item, i) => {
      if (typeof item !== 'string') throw new ReplyFormatError(`"${path}.text[${i}]" must be a text`);
      return item;
    });
    return new Intent_Message_Text(Object.freeze(texts));
  }

  toString(): string {
    return recordForm('Intent_Message_Text', [this.text]);
  }
}

/** The platform a message is meant for; it reads as the enumeration's name and the value's. */
export class Intent_Message_Platform {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `Intent_Message_Platform.${this.name}`;
  }
}

/** One fulfillment message. */
export class Intent_Message {
  readonly platform: Intent_Message_Platform;
  readonly text: Intent_Message_Text | undefined;
  /** The rich message fields, keyed by their JSON name, read only for the text form and the link. */
  readonly rich: ReadonlyMap<string, unknown>;

  constructor(readonly json: JsonObject, path: string) {
    this.platform = new Intent_Message_Platform(optionalText(json.platform, `${path}.platform`) ?? 'PLATFORM_UNSPECIFIED');
    this.text = json.text === undefined ? undefined : Intent_Message_Text.read(json.text, `${path}.text`);
    const rich = new Map<string, unknown>();
    for (const [key, kind] of richMessageKinds) rich.set(key, readField(kind, json[key], `${path}.${key}`));
    this.rich = rich;
    Object.freeze(this);
  }

  toString(): string {
    return recordForm('Intent_Message', [
      this.platform,
      this.text,
      ...richMessageKinds.map(([key]) => this.rich.get(key)),
    ]);
  }
}

const queryResultFields = [
  'queryText',
  'languageCode',
  'speechRecognitionConfidence',
  'action',
  'parameters',
  'allRequiredParamsPresent',
  'cancelsSlotFilling',
  'fulfillmentText',
  'fulfillmentMessages',
  'webhookSource',
  'webhookPayload',
  'outputContexts',
  'intent',
  'intentDetectionConfidence',
  'diagnosticInfo',
  'sentimentAnalysisResult',
] as const;

export class QueryResult {
  /** Absent when the reply did not carry the key (the accessors then fail). */
  readonly fulfillmentMessages: readonly Intent_Message[] | undefined;

  constructor(readonly json: JsonObject, path: string) {
    const messages = json.fulfillmentMessages;
    this.fulfillmentMessages =
      messages === undefined
        ? undefined
        : Object.freeze(
            expectList(messages, `${path}.fulfillmentMessages`).map(
              (item, i) =>
                new Intent_Message(expectObject(item, `${path}.fulfillmentMessages[${i}]`), `${path}.fulfillmentMessages[${i}]`),
            ),
          );
    Object.freeze(this);
  }

  toString(): string {
    return recordForm(
      'QueryResult',
      queryResultFields.map((key) => (key === 'fulfillmentMessages' ? this.fulfillmentMessages : this.json[key])),
    );
  }
}

export class DetectIntentResponse {
  private constructor(
    readonly responseId: string,
    readonly queryResult: QueryResult | undefined,
    readonly outputAudio: string | undefined,
    readonly outputAudioConfig: JsonObject | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads a parsed JSON reply; a key holding another JSON type than expected fails the reading. */
  static fromJson(value: unknown): DetectIntentResponse {
    const json = expectObject(value, '');
    if (json.responseId === undefined) throw new ReplyFormatError('"responseId" is required');
    const responseId = optionalText(json.responseId, 'responseId') as string;
    const queryResult =
      json.queryResult === undefined
        ? undefined
        : new QueryResult(expectObject(json.queryResult, 'queryResult'), 'queryResult');
    const outputAudio = optionalText(json.outputAudio, 'outputAudio');
    const outputAudioConfig =
      json.outputAudioConfig === undefined ? undefined : expectObject(json.outputAudioConfig, 'outputAudioConfig');
    return new DetectIntentResponse(responseId, queryResult, outputAudio, outputAudioConfig);
  }

  /** The first fulfillment message, or none; fails when the query result has no message list. */
  firstMessage(): Intent_Message | undefined {
    const result = this.queryResult;
    if (result === undefined) {
      platform('debugLog').print('Theres no messages in this response');
      return undefined;
    }
    const messages = result.fulfillmentMessages;
    if (messages === undefined) throw new ReplyFormatError('"queryResult.fulfillmentMessages" is missing');
    const first = messages[0];
    if (first === undefined) platform('debugLog').print('Theres no messages in this response');
    return first;
  }

  /** The first text of the first message, or none; fails when that message's text object has no list. */
  firstText(): string | undefined {
    const message = this.firstMessage();
    const textObject = message?.text;
    if (textObject !== undefined && textObject.text === undefined) {
      throw new ReplyFormatError('the first message\'s "text" object has no "text" list');
    }
    const first = textObject?.text?.[0];
    if (first === undefined) platform('debugLog').print('Theres no texts in this response');
    return first;
  }

  /**
   * The bot entry's link: the uri of the first message carrying a link-out suggestion, else the
   * first card button whose postback is a web address, else none.
   */
  link(): string | undefined {
    return this.linkTarget()?.uri;
  }

  /** What the link leads to, for screen readers: the suggestion's destinationName, or the card's title. */
  linkName(): string | undefined {
    return this.linkTarget()?.name;
  }

  private linkTarget(): { uri: string; name?: string } | undefined {
    const messages = this.queryResult?.fulfillmentMessages ?? [];
    const named = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
    for (const message of messages) {
      const suggestion = message.rich.get('linkOutSuggestion');
      if (suggestion instanceof ReplyRecord) {
        const uri = suggestion.json.uri;
        if (typeof uri === 'string' && uri !== '') return { uri, name: named(suggestion.json.destinationName) };
      }
    }
    for (const message of messages) {
      const card = message.rich.get('card');
      if (!(card instanceof ReplyRecord)) continue;
      const buttons = card.json.buttons;
      if (!Array.isArray(buttons)) continue;
      for (const button of buttons) {
        const postback = isJsonObject(button) ? button.postback : undefined;
        if (typeof postback === 'string' && /^https?:\/\/\S/i.test(postback)) {
          return { uri: postback, name: named(card.json.title) };
        }
      }
    }
    return undefined;
  }

  /**
   * The answer's quick replies, in message order: the texts of every `quickReplies` message and
   * the titles of every `suggestions` message. Blank, repeated and over-long ones (they could not
   * be asked) are left out.
   */
  quickReplies(): readonly string[] {
    const chips: string[] = [];
    const add = (value: unknown) => {
      if (typeof value !== 'string' || value.trim() === '' || value.length > maxQuestionLength) return;
      if (!chips.includes(value)) chips.push(value);
    };
    for (const message of this.queryResult?.fulfillmentMessages ?? []) {
      const quick = message.rich.get('quickReplies');
      if (quick instanceof ReplyRecord && Array.isArray(quick.json.quickReplies)) {
        for (const reply of quick.json.quickReplies) add(reply);
      }
      const suggestions = message.rich.get('suggestions');
      if (suggestions instanceof ReplyRecord && Array.isArray(suggestions.json.suggestions)) {
        for (const suggestion of suggestions.json.suggestions) add(isJsonObject(suggestion) ? suggestion.title : undefined);
      }
    }
    return Object.freeze(chips);
  }

  toString(): string {
    return recordForm('DetectIntentResponse', [
      this.responseId,
      this.queryResult,
      this.outputAudio,
      this.outputAudioConfig,
    ]);
  }
}
