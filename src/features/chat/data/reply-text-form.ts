// The text form of a detect-intent reply, for the debug log and for answers without text. It
// follows the upstream record layouts field by field, and checks each field's JSON type as it reads.
import { ReplyFormatError } from './reply-format-error';
import { isJsonObject, recordForm, type JsonObject, type JsonValue } from './text-form';

type FieldKind = 'value' | 'object' | RecordSchema | { list: RecordSchema };

interface RecordSchema {
  readonly typeName: string;
  readonly fields: readonly (readonly [string, FieldKind])[];
}

/** A rich-message record (card, suggestion, ...): only shown in text forms. */
class ReplyRecord {
  constructor(
    readonly typeName: string,
    readonly values: readonly unknown[],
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

export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${where(path)} must be a JSON object`);
  return value;
}

function expectList(value: unknown, path: string): JsonValue[] {
  if (!Array.isArray(value)) throw new ReplyFormatError(`${where(path)} must be a JSON list`);
  return value as JsonValue[];
}

export function optionalText(value: unknown, path: string): string | undefined {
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
  return new ReplyRecord(schema.typeName, values);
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
  [
    'quickReplies',
    schema('Intent_Message_QuickReplies', [
      ['title', 'value'],
      ['quickReplies', 'value'],
    ]),
  ],
  [
    'card',
    schema('Intent_Message_Card', [
      ['title', 'value'],
      ['subtitle', 'value'],
      ['imageUri', 'value'],
      [
        'buttons',
        {
          list: schema('Intent_Message_Card_Button', [
            ['text', 'value'],
            ['postback', 'value'],
          ]),
        },
      ],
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
  [
    'linkOutSuggestion',
    schema('Intent_Message_LinkOutSuggestion', [
      ['destinationName', 'value'],
      ['uri', 'value'],
    ]),
  ],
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
  [
    'mediaContent',
    schema('Intent_Message_MediaContent', [
      ['mediaType', 'value'],
      ['mediaObjects', 'value'],
    ]),
  ],
];

/** A message's text object: a record with one field, its list of texts. */
class Intent_Message_Text {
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
class Intent_Message_Platform {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `Intent_Message_Platform.${this.name}`;
  }
}

/** One fulfillment message, checked against its layout as it is read. */
export class FulfillmentMessage {
  readonly platform: Intent_Message_Platform;
  readonly text: Intent_Message_Text | undefined;
  /** The rich message fields, in the order of the text form. */
  private readonly rich: readonly unknown[];

  constructor(
    readonly json: JsonObject,
    path: string,
  ) {
    this.platform = new Intent_Message_Platform(
      optionalText(json.platform, `${path}.platform`) ?? 'PLATFORM_UNSPECIFIED',
    );
    this.text = json.text === undefined ? undefined : Intent_Message_Text.read(json.text, `${path}.text`);
    this.rich = richMessageKinds.map(([key, kind]) => readField(kind, json[key], `${path}.${key}`));
    Object.freeze(this);
  }

  toString(): string {
    return recordForm('Intent_Message', [this.platform, this.text, ...this.rich]);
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
  readonly fulfillmentMessages: readonly FulfillmentMessage[] | undefined;

  constructor(
    readonly json: JsonObject,
    path: string,
  ) {
    const messages = json.fulfillmentMessages;
    this.fulfillmentMessages =
      messages === undefined
        ? undefined
        : Object.freeze(
            expectList(messages, `${path}.fulfillmentMessages`).map(
              (item, i) =>
                new FulfillmentMessage(
                  expectObject(item, `${path}.fulfillmentMessages[${i}]`),
                  `${path}.fulfillmentMessages[${i}]`,
                ),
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
