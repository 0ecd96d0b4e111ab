/**
 * Turns the messages of an agent export (the console's storage form) into the shapes the v2 API
 * answers with. Exported Google-platform rich types use snake_case names and "url"; the API uses
 * camelCase and "uri".
 */

type Json = Record<string, unknown>;

const PLATFORMS: Record<string, string> = {
  google: 'ACTIONS_ON_GOOGLE',
  facebook: 'FACEBOOK',
  slack: 'SLACK',
  telegram: 'TELEGRAM',
  kik: 'KIK',
  skype: 'SKYPE',
  line: 'LINE',
  viber: 'VIBER',
  hangouts: 'GOOGLE_HANGOUTS',
};

export interface StoredMessage {
  /** The API message, except that a text message keeps every variant until one is picked. */
  message: Json;
  /** Text variants of a plain text message, one picked per answer. */
  variants?: string[];
  /** True for a message of the default platform. */
  defaultPlatform: boolean;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function arr(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function obj(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/** Drops undefined values, empty strings and empty arrays, as proto3 JSON leaves them out. */
export function compact(input: Json): Json {
  const out: Json = {};
  // By key rather than by entry: every answer compacts a few of these, and each entry is an array.
  for (const key of Object.keys(input)) {
    const value = input[key];
    if (value === undefined || value === null || value === '') continue;
    if (Array.isArray(value) && value.length === 0) continue;
    out[key] = value;
  }
  return out;
}

function image(value: unknown): Json | undefined {
  const o = obj(value);
  if (!o) return undefined;
  const result = compact({ imageUri: str(o.url) ?? str(o.imageUri), accessibilityText: str(o.accessibilityText) });
  return Object.keys(result).length ? result : undefined;
}

function openUri(value: unknown): Json | undefined {
  const o = obj(value);
  const uri = o ? (str(o.url) ?? str(o.uri)) : undefined;
  return uri ? { uri } : undefined;
}

function optionInfo(value: unknown): Json | undefined {
  const o = obj(value);
  if (!o) return undefined;
  return compact({ key: str(o.key), synonyms: arr(o.synonyms).filter((s) => typeof s === 'string') });
}

function selectItem(value: unknown): Json {
  const o = obj(value) ?? {};
  return compact({
    info: optionInfo(o.optionInfo ?? o.info),
    title: str(o.title),
    description: str(o.description),
    image: image(o.image),
  });
}

function textVariants(speech: unknown): string[] {
  if (typeof speech === 'string') return speech === '' ? [] : [speech];
  return arr(speech).filter((s): s is string => typeof s === 'string' && s !== '');
}

/** A basic or table card's buttons: a title and the address they open. */
function linkButtons(value: unknown): Json[] {
  return arr(value).map((b) => {
    const button = obj(b) ?? {};
    return compact({ title: str(button.title), openUriAction: openUri(button.openUrlAction) });
  });
}

function payload(m: Json): Json {
  return { payload: obj(m.payload) ?? {} };
}

/**
 * Every exported type but text ("0", which keeps its variants) and the API message it becomes:
 * numbered types are the default platform's, named ones Google's rich types.
 */
const MAPPERS = new Map<string, (m: Json) => Json>([
  [
    '1',
    (m) => ({
      card: compact({
        title: str(m.title),
        subtitle: str(m.subtitle),
        imageUri: str(m.imageUrl),
        buttons: arr(m.buttons).map((b) => {
          const button = obj(b) ?? {};
          return compact({ text: str(button.text), postback: str(button.postback) });
        }),
      }),
    }),
  ],
  [
    '2',
    (m) => ({
      quickReplies: compact({ title: str(m.title), quickReplies: arr(m.replies).filter((r) => typeof r === 'string') }),
    }),
  ],
  ['3', (m) => ({ image: compact({ imageUri: str(m.imageUrl), accessibilityText: str(m.accessibilityText) }) })],
  ['4', payload],
  [
    'simple_response',
    (m) => ({
      simpleResponses: {
        simpleResponses: (arr(m.items).length ? arr(m.items) : [m]).map((i) => {
          const item = obj(i) ?? {};
          return compact({
            textToSpeech: str(item.textToSpeech),
            ssml: str(item.ssml),
            displayText: str(item.displayText),
          });
        }),
      },
    }),
  ],
  [
    'basic_card',
    (m) => ({
      basicCard: compact({
        title: str(m.title),
        subtitle: str(m.subtitle),
        formattedText: str(m.formattedText),
        image: image(m.image),
        buttons: linkButtons(m.buttons),
      }),
    }),
  ],
  [
    'suggestion_chips',
    (m) => ({ suggestions: { suggestions: arr(m.suggestions).map((s) => compact({ title: str(obj(s)?.title) })) } }),
  ],
  [
    'link_out_chip',
    (m) => ({ linkOutSuggestion: compact({ destinationName: str(m.destinationName), uri: str(m.url) ?? str(m.uri) }) }),
  ],
  [
    'list_card',
    (m) => ({
      listSelect: compact({ title: str(m.title), subtitle: str(m.subtitle), items: arr(m.items).map(selectItem) }),
    }),
  ],
  ['carousel_card', (m) => ({ carouselSelect: { items: arr(m.items).map(selectItem) } })],
  [
    'browse_carousel_card',
    (m) => ({
      browseCarouselCard: compact({
        items: arr(m.items).map((i) => {
          const item = obj(i) ?? {};
          const action = obj(item.openUrlAction);
          return compact({
            openUriAction: action ? compact({ url: str(action.url), urlTypeHint: str(action.urlTypeHint) }) : undefined,
            title: str(item.title),
            description: str(item.description),
            image: image(item.image),
            footer: str(item.footer),
          });
        }),
        imageDisplayOptions: str(m.imageDisplayOptions),
      }),
    }),
  ],
  [
    'table_card',
    (m) => ({
      tableCard: compact({
        title: str(m.title),
        subtitle: str(m.subtitle),
        image: image(m.image),
        columnProperties: arr(m.columnProperties).map((c) => {
          const col = obj(c) ?? {};
          return compact({ header: str(col.header), horizontalAlignment: str(col.horizontalAlignment) });
        }),
        rows: arr(m.rows).map((r) => {
          const row = obj(r) ?? {};
          return compact({
            cells: arr(row.cells).map((c) => compact({ text: str(obj(c)?.text) })),
            dividerAfter: row.dividerAfter === true ? true : undefined,
          });
        }),
        buttons: linkButtons(m.buttons),
      }),
    }),
  ],
  [
    'media_content',
    (m) => ({
      mediaContent: compact({
        mediaType: str(m.mediaType),
        mediaObjects: arr(m.mediaObjects).map((o) => {
          const media = obj(o) ?? {};
          return compact({
            name: str(media.name),
            description: str(media.description),
            largeImage: image(media.largeImage),
            icon: image(media.icon),
            contentUrl: str(media.contentUrl),
          });
        }),
      }),
    }),
  ],
  ['custom_payload', payload],
]);

/** The message types of an ES export that this agent can answer with. */
export const MESSAGE_TYPES: ReadonlySet<string> = new Set(['0', ...MAPPERS.keys()]);

/** Maps one exported message; null for a message type this agent does not know or an empty one. */
export function mapExportedMessage(raw: unknown): StoredMessage | null {
  const m = obj(raw);
  if (!m) return null;
  const platformName = str(m.platform);
  const known =
    platformName !== undefined && Object.hasOwn(PLATFORMS, platformName) ? PLATFORMS[platformName] : undefined;
  const platform = platformName ? (known ?? platformName.toUpperCase()) : undefined;
  const withPlatform = (body: Json): StoredMessage => ({
    message: platform ? { platform, ...body } : body,
    defaultPlatform: platform === undefined,
  });
  const type = String(m.type ?? '');
  if (type === '0') {
    const variants = textVariants(m.speech);
    if (!variants.length) return null;
    return { ...withPlatform({ text: { text: [variants[0]] } }), variants };
  }
  const map = MAPPERS.get(type);
  return map ? withPlatform(map(m)) : null;
}

/** One answer's messages, with a random variant of each text. */
export function renderMessages(stored: readonly StoredMessage[], random: () => number): Json[] {
  return stored.map((s) => {
    if (!s.variants || s.variants.length < 2) return s.message;
    const pick = s.variants[Math.min(s.variants.length - 1, Math.floor(random() * s.variants.length))];
    return { ...s.message, text: { text: [pick] } };
  });
}
