// How text becomes matching terms: words are folded (case, accents, apostrophes) and reduced to their
// Porter stem, so "museums", "Museum" and "museum's" are one term.
import { stemmer } from 'stemmer';

// Words that say nothing about a topic. Question words ("how", "where", "when", "much") stay: they tell
// "how do I get there?" from "timings?".
const STOP_WORDS = new Set(
  (
    'a an the is are am was were be been being of to from in on at for with as vs versus and or but if i im me my we us our you your ' +
    'it its this that these those do does did doing can could would will shall should please so just some any ' +
    'about tell give let there s they them their theyre youve youre youll ive weve ' +
    // Auxiliaries and fillers that frame a worry ("i got food poisoning", "has had diarrhea since morning",
    // "i heard about a gem scam"), as "is" and "do" frame a question.
    'has had got since heard ' +
    // Framing and filler: how a visitor asks, not what about ("where can I find", "I would like").
    'like know find really also anything something now available ' +
    'kindly pls plz want looking guys actually maybe ever still then though because ' +
    // Who the worry is for ("my wife has a fever") does not change what the guide says.
    'wife husband partner friend friends boyfriend girlfriend daughter daughters son sons brother brothers sister sisters colleague colleagues ' +
    // Hinglish function words, as "is", "of", "in" and "do" are in English: "red fort kab khulta hai" is
    // "red fort kab khulta". Question words ("kab", "kaise", "kitne", "kahan") stay, as above.
    'hai hain ho ka ki ke ko se mein mai mujhe mera meri hum humko hume aap tum bhi toh ya ji kar kare karen karein karna karu liye aur pe par tak raha rahi rahe rahega rahegi rehta rehti hoga hogi hota hoti tha thi sakte sakta sakti padta padte padega padegi ' +
    // Its "am", "now", "any", "this", "that", "your", "our", "give", "want" and "bro", as their English words
    // are. Not "ek" or "do" (one, two: "ek din" is not "do din"), nor "kuch aur" and "batao" (tell me more).
    'hu hoon hun abhi koi yeh ye woh wo vo jo aapka aapki aapke apna apni apne tera teri tere tumhara tumhari hamara hamari de dena dedo dijiye chahiye chahta chahti chahte bhai yaar ' +
    // "Sabse acchi ... wali", "sirf ... hote": how a Hinglish question is put (most, only, the one that, are).
    'hote wala wale wali sabse sirf'
  ).split(' '),
);

// ASCII with no apostrophe, as most questions are: nothing to decompose, strip or join, and its
// letters and digits are a-z and 0-9 once lowercased.
const PLAIN = /^[\0-&(-\x7f]*$/;

/** The words of a text, folded but not stemmed. */
export function words(text: string): string[] {
  if (PLAIN.test(text))
    return text
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter((w) => w !== '');
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      // "we'll", "they'd", "you're" are the pronoun alone once the apostrophe goes; not "well", "theyd", "youre".
      .replace(/(\p{L})['\u2019](?:ll|re|ve|d|m)(?![\p{L}\p{N}])/gu, '$1')
      .replace(/['\u2019]/g, '')
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w !== '')
  );
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}

// Every question stems its words again, and they are mostly the same few thousand words.
const stems = new Map<string, string>();
const CACHED_STEMS = 20_000;

export function stem(word: string): string {
  let stemmed = stems.get(word);
  if (stemmed === undefined) {
    stemmed = /^\p{N}+$/u.test(word) ? word : stemmer(word);
    // Bounded whatever visitors type: the oldest word goes first.
    if (stems.size >= CACHED_STEMS) stems.delete(stems.keys().next().value!);
    stems.set(word, stemmed);
  }
  return stemmed;
}

/** One string for a text whatever its case and punctuation, to find a training phrase typed as written. */
export function normalised(text: string): string {
  return words(text).join(' ');
}

/**
 * Details a visitor asks of a thing, each by the words that ask it and the shape an answer giving it has:
 * "what time does it close" wants a clock time, "entry fee?" an amount. Question words are matched on the
 * folded, unstemmed words, in English and Hinglish; a pair ("how long") must come in that order.
 */
export type DetailKind = 'clock' | 'price' | 'duration' | 'distance' | 'weekday';

interface DetailAsk {
  kind: DetailKind;
  /** Single words that ask it. */
  words: ReadonlySet<string>;
  /** Word pairs that ask it, the second straight after the first, unless the third word follows them. */
  pairs: readonly (readonly [string, string, string?])[];
  /** What a reply giving it says. */
  answer: RegExp;
}

// A reply that names the part of the day, a closing day or says to check the hours answers "when" as
// honestly as a clock time does.
const CLOCK =
  /\b\d{1,2}(?::\d{2})?\s*(?:am|pm|a\.m\.|p\.m\.)|\b\d{1,2}[:.]\d{2}\b|\b(?:sunrise|sunset|dawn|dusk|noon|midnight|after dark|all day|mid-?afternoon|morning|afternoon|evening|clos(?:e|es|ing) early)\b|24 hours|round the clock|\bclosed (?:on )?\w+days?\b|check the (?:hours|timings)/i;
const AMOUNT = /₹|\brs\.?\s*\d|\brupees?\b|\binr\b|\bfree\b|\$\s*\d|\bus\$|\bhalf\b|\d\s*%|per ?cent/i;
const COUNT = '(?:\\d+|an?|one|two|three|four|five|six|few|several|couple of)';
const SPAN = new RegExp(
  `\\b${COUNT}(?:[- ](?:to|or)[- ]\\w+|[-–]\\d+)?[- ](?:min|mins|minutes?|hours?|hrs?|days?|nights?)\\b|\\bhalf[- ]an? (?:hour|day)\\b|\\bhalf[- ]day\\b|\\b(?:a|one|full) (?:morning|afternoon|evening)\\b`,
  'i',
);
const FAR =
  /\b\d+(?:[-–]\d+)?\s*(?:km|kms|kilomet(?:re|er)s?|min|mins|minutes?|hours?|hrs?|metres?|meters?)\b|\bminutes?\b|\bwalk/i;
const WEEKDAY =
  /\b(?:mon|tues|wednes|thurs|fri|satur|sun)days?\b|\bdaily\b|\bevery day\b|\ball week\b|\bweekends?\b|\bholidays?\b/i;
// A question about words ("how do I say 'how much' in Hindi?") asks for the words, not the detail.
const ABOUT_WORDS = new Set(['say', 'hindi', 'mean', 'means', 'meaning']);

const DETAIL_ASKS: readonly DetailAsk[] = [
  {
    kind: 'clock',
    words: new Set(['timing', 'timings', 'khulta', 'khulti', 'khulte', 'closing', 'opening']),
    pairs: [
      ['what', 'time'],
      ['which', 'time'],
      ['kitne', 'baje'],
      ['kis', 'time'],
      ['band', 'hota'],
      ['band', 'hoti'],
      ['band', 'hote'],
    ],
    answer: CLOCK,
  },
  {
    kind: 'price',
    words: new Set([
      'price',
      'prices',
      'cost',
      'costs',
      'fee',
      'fees',
      'fare',
      'fares',
      'charge',
      'charges',
      'rate',
      'rates',
    ]),
    pairs: [
      ['how', 'much', 'time'],
      ['kitna', 'paisa'],
      ['kitne', 'paise'],
      ['kitne', 'ka'],
      ['kitne', 'ki'],
    ],
    answer: AMOUNT,
  },
  {
    kind: 'duration',
    words: new Set([]),
    pairs: [
      ['how', 'long'],
      ['many', 'days'],
      ['many', 'hours'],
      ['kitna', 'time'],
      ['kitni', 'der'],
      ['much', 'time'],
    ],
    answer: SPAN,
  },
  {
    kind: 'distance',
    words: new Set(['distance']),
    pairs: [
      ['how', 'far'],
      ['kitna', 'door'],
      ['kitna', 'dur'],
      ['kitni', 'door'],
      ['kitni', 'dur'],
    ],
    answer: FAR,
  },
  {
    kind: 'weekday',
    words: new Set([]),
    pairs: [
      ['which', 'day'],
      ['what', 'day'],
      ['kis', 'din'],
      ['kaunse', 'din'],
      ['closed', 'on'],
      ['day', 'closed'],
      ['day', 'off'],
      ...['monday', 'tuesday', 'friday', 'sunday'].flatMap((day) =>
        ['open', 'closed', 'khula', 'band'].flatMap((state): [string, string][] => [
          [day, state],
          [state, day],
        ]),
      ),
    ],
    answer: WEEKDAY,
  },
];

// Each asking word, and each pair's first word, to the asks they belong to: a question's words are
// looked up once each, however many words and pairs the asks list (the matcher asks several times a
// question).
const ASKS_BY_WORD = new Map<string, number[]>();
const PAIRS_BY_FIRST = new Map<string, { ask: number; second: string; unless?: string }[]>();
DETAIL_ASKS.forEach((ask, k) => {
  for (const w of ask.words) ASKS_BY_WORD.set(w, [...(ASKS_BY_WORD.get(w) ?? []), k]);
  for (const [first, second, unless] of ask.pairs)
    PAIRS_BY_FIRST.set(first, [...(PAIRS_BY_FIRST.get(first) ?? []), { ask: k, second, unless }]);
});

/** The details a question asks, from its folded words. */
export function detailsAsked(folded: readonly string[]): DetailKind[] {
  const kinds: DetailKind[] = [];
  for (let i = 0; i < folded.length; i++) if (ABOUT_WORDS.has(folded[i]!)) return kinds;
  let asked = 0;
  for (let i = 0; i < folded.length; i++) {
    const w = folded[i]!;
    const asks = ASKS_BY_WORD.get(w);
    if (asks !== undefined) for (let k = 0; k < asks.length; k++) asked |= 1 << asks[k]!;
    const pairs = PAIRS_BY_FIRST.get(w);
    if (pairs === undefined) continue;
    for (let k = 0; k < pairs.length; k++) {
      const { ask, second, unless } = pairs[k]!;
      if (folded[i + 1] === second && (!unless || folded[i + 2] !== unless)) asked |= 1 << ask;
    }
  }
  for (let k = 0; k < DETAIL_ASKS.length; k++) if (asked & (1 << k)) kinds.push(DETAIL_ASKS[k]!.kind);
  return kinds;
}

/** The details a reply's text gives. */
export function detailsGiven(text: string): Set<DetailKind> {
  return new Set(DETAIL_ASKS.filter((ask) => ask.answer.test(text)).map((ask) => ask.kind));
}
