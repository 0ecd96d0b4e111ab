// Writes a large Dialogflow ES agent export, so matching can be timed at a size no sample agent has.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Small deterministic PRNG (mulberry32); the same seed writes the same agent. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = (
  'ka ri to me la su no vi da pe ro mi an ter sol bar chan dra pur gar nag mal kot bag ' +
  'hau zin sar lok mah pat ran jit dev ram sha kir tan vel mor lin qua zen bel cor fam'
).split(' ');
const FILLERS = (
  'what where which how is are the a to of in for near best good show tell me some any ' +
  'open timing price ticket visit famous nearby cheap top'
).split(' ');

export interface GeneratedAgent {
  dir: string;
  intents: number;
  phrases: number;
}

function word(random: () => number): string {
  const n = 2 + Math.floor(random() * 2);
  let w = '';
  for (let i = 0; i < n; i++) w += SYLLABLES[Math.floor(random() * SYLLABLES.length)]!;
  return w;
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]!;
}

function misspell(w: string, random: () => number): string {
  if (w.length < 5) return w;
  const at = 1 + Math.floor(random() * (w.length - 2));
  return w.slice(0, at) + w.slice(at + 1);
}

/** Writes agent.json and intents/NAME.json + NAME_usersays_en.json for each intent into `dir`. */
export async function writeGeneratedAgent(
  dir: string,
  opts: { intents: number; phrasesPerIntent: number; seed?: number },
): Promise<GeneratedAgent> {
  const random = seeded(opts.seed ?? 8);
  const intentsDir = path.join(dir, 'intents');
  await mkdir(intentsDir, { recursive: true });
  await writeFile(
    path.join(dir, 'agent.json'),
    JSON.stringify({
      description: 'Generated benchmark agent',
      language: 'en',
      mlMinConfidence: 0.3,
      supportedLanguages: [],
    }),
  );
  // A shared vocabulary, so terms recur across intents as they do in a real agent.
  const vocabulary = Array.from({ length: 6000 }, () => word(random));
  // A few entity types with synonyms, annotated in some phrases, so entity finding is timed too.
  await mkdir(path.join(dir, 'entities'), { recursive: true });
  const entityNames = ['place', 'dish', 'ride'];
  const entityValues = new Map<string, string[]>();
  for (const entity of entityNames) {
    const entries = Array.from({ length: 40 }, () => ({ value: word(random), synonyms: [] as string[] }));
    for (const e of entries) e.synonyms = [e.value, word(random), `${word(random)} ${word(random)}`];
    entityValues.set(
      entity,
      entries.flatMap((e) => e.synonyms),
    );
    await writeFile(
      path.join(dir, 'entities', `${entity}.json`),
      JSON.stringify({
        id: entity,
        name: entity,
        isOverridable: true,
        isEnum: false,
        isRegexp: false,
        automatedExpansion: false,
        allowFuzzyExtraction: false,
      }),
    );
    await writeFile(path.join(dir, 'entities', `${entity}_entries_en.json`), JSON.stringify(entries));
  }
  const allPhrases: string[] = [];
  for (let i = 0; i < opts.intents; i++) {
    const name = `Topic.${String(i).padStart(4, '0')}`;
    const topic = [pick(vocabulary, random), pick(vocabulary, random), pick(vocabulary, random)];
    const usersays = [];
    for (let p = 0; p < opts.phrasesPerIntent; p++) {
      const words: string[] = [];
      const length = 3 + Math.floor(random() * 6);
      while (words.length < length) {
        const r = random();
        words.push(r < 0.35 ? pick(FILLERS, random) : r < 0.7 ? pick(topic, random) : pick(vocabulary, random));
      }
      const text = words.join(' ');
      allPhrases.push(text);
      const data: { text: string; meta?: string; alias?: string; userDefined: boolean }[] = [
        { text, userDefined: false },
      ];
      // Every tenth intent annotates an entity in some of its phrases.
      if (i % 10 === 0 && p % 4 === 0) {
        const entity = entityNames[i % entityNames.length]!;
        data.push(
          { text: ' ', userDefined: false },
          { text: pick(entityValues.get(entity)!, random), meta: `@${entity}`, alias: entity, userDefined: true },
        );
      }
      usersays.push({ id: `${i}-${p}`, data, isTemplate: false, count: 0, lang: 'en', updated: 0 });
    }
    const intent = {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      name,
      auto: true,
      // Every twentieth intent is a follow-up of the one before it.
      contexts: i % 20 === 19 ? [`topic-${i - 1}-followup`] : [],
      responses: [
        {
          resetContexts: false,
          action: '',
          affectedContexts: i % 20 === 18 ? [{ name: `topic-${i}-followup`, lifespan: 2 }] : [],
          parameters: [],
          messages: [{ type: '0', title: '', textToSpeech: '', lang: 'en', speech: [`Answer ${i}.`], condition: '' }],
          speech: [],
        },
      ],
      priority: 500000,
      webhookUsed: false,
      fallbackIntent: false,
      events: [],
    };
    await writeFile(path.join(intentsDir, `${name}.json`), JSON.stringify(intent));
    await writeFile(path.join(intentsDir, `${name}_usersays_en.json`), JSON.stringify(usersays));
  }
  // Negative examples: phrases of words the topics never use.
  const negatives = Array.from({ length: 40 }, () => ({
    data: [{ text: `${pick(FILLERS, random)} ${word(random)} ${word(random)}`, userDefined: false }],
    isTemplate: false,
    count: 0,
    lang: 'en',
  }));
  await writeFile(path.join(intentsDir, 'Default Fallback Intent_usersays_en.json'), JSON.stringify(negatives));
  await writeFile(
    path.join(intentsDir, 'Default Fallback Intent.json'),
    JSON.stringify({
      id: 'ffffffff-0000-4000-8000-000000000000',
      name: 'Default Fallback Intent',
      contexts: [],
      responses: [
        { messages: [{ type: '0', lang: 'en', speech: ['Sorry, I did not get that.'] }], affectedContexts: [] },
      ],
      fallbackIntent: true,
      events: [],
    }),
  );

  return { dir, intents: opts.intents, phrases: allPhrases.length };
}

export interface BenchQuery {
  text: string;
  /** The training phrase it was made from; null for words the agent never saw. */
  phrase: string | null;
  /** True when the text is not the phrase as written. */
  rewritten: boolean;
}

/** Questions to time: phrases as written, with a word dropped, misspelt, and words the agent never saw. */
export function queriesFrom(phrases: readonly string[], count: number, seed = 9): BenchQuery[] {
  const random = seeded(seed);
  const queries: BenchQuery[] = [];
  for (let q = 0; q < count; q++) {
    const phrase = pick(phrases, random);
    const words = phrase.split(' ');
    const kind = q % 4;
    let text: string;
    if (kind === 0) text = phrase;
    else if (kind === 1) {
      const drop = Math.floor(random() * words.length);
      text = words.filter((_, i) => i !== drop || words.length < 2).join(' ');
    } else if (kind === 2) text = words.map((w) => (random() < 0.3 ? misspell(w, random) : w)).join(' ');
    else {
      queries.push({
        text: `${pick(FILLERS, random)} ${word(random)} ${word(random)} ${pick(FILLERS, random)}`,
        phrase: null,
        rewritten: true,
      });
      continue;
    }
    queries.push({ text, phrase, rewritten: text !== phrase });
  }
  return queries;
}
