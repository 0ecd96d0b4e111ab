import MiniSearch from 'minisearch';
import SearchableMap from 'minisearch/SearchableMap';
import type { AgentIntent, LoadedAgent, TrainingPhrase } from '../export/agent-loader';
import { EntityFinder, type EntityMention } from './entities';
import { PhraseTerms } from './phrase-terms';
import { detailsAsked, detailsGiven, isStopWord, normalised, stem, words, type DetailKind } from './text-terms';

/**
 * A piece of a question or a training phrase: the stems of its words, and the entity type it names, if
 * any. A slot is met by either: "uber" meets a phrase slot "taxi" when both are @cab.
 */
interface Slot {
  terms: string[];
  entity?: string;
}

interface QuerySlot extends Slot {
  weight: number;
  /** Index terms each of `terms` may stand for, with how much such a hit counts (1 for the word itself). */
  alternatives: Map<string, number>[];
  /** The same as lists, for the loops that weigh every candidate phrase. */
  choices: Choices[];
  mention?: EntityMention;
}

interface Choices {
  terms: string[];
  hits: number[];
}

interface Alternatives {
  map: Map<string, number>;
  choices: Choices;
  /** What the term weighs when the index does not hold it, worked out once. */
  unknownWeight?: number;
}

interface PhraseDoc {
  id: number;
  intent: number;
  slots: Slot[];
  /** Every term and entity type the phrase uses. */
  terms: ReadonlySet<string>;
  /** The weight of each slot, and their sum. */
  slotWeights: number[];
  weight: number;
}

export interface Match {
  intent: AgentIntent;
  confidence: number;
  /** Parameter values, as detectIntent answers them ("" when the question gave none). */
  parameters: Record<string, unknown>;
  /** What the user typed for each filled parameter. */
  originals: Record<string, unknown>;
}

interface Ranked {
  index: number;
  confidence: number;
  /** The confidence with the bonus of a follow-up whose contexts are active. */
  rank: number;
  /** The next-best intent's rank, when the question was scored (not typed as a phrase). */
  runnerUp?: number;
  runnerUpIndex?: number;
  /** The intent's phrase that fits the question best, when it was scored. */
  phrase?: number;
  /** Every intent scored, for a detail the best one cannot give. */
  others?: ReadonlyMap<number, { coverage: number; fit: number; phrase: number }>;
}

export interface MatchOptions {
  /** Skip the shortcut for a question typed exactly as a training phrase (used to check an agent). */
  scoreOnly?: boolean;
}

// An entity-type hit counts a little less than the very words, so a phrase naming the place wins.
const ENTITY_HIT = 0.95;
// Typos are only forgiven on longer words, and never count as much as the word itself.
const MIN_FUZZY_LENGTH = 5;
const FUZZY_HIT = [1, 0.7, 0.5];
const PREFIX_HIT = 0.6;
// Near spellings of the words visitors typed lately, so a typo asked again is not looked up again.
const CACHED_ALTERNATIVES = 5_000;
// Only the best-scored phrases are weighed again; enough for any sane agent.
const CANDIDATES = 60;
const NO_PHRASE = -1;
// Words in very many phrases of a large agent still count toward coverage, but are not used to find
// candidates, which would otherwise mean weighing most of the agent for every question.
const COMMON_DOCS = 200;
const COMMON_SHARE = 0.05;
// A follow-up whose contexts are all active is preferred over a general intent that fits as well.
const CONTEXT_BONUS = 0.25;
// A question naming nothing, in a session about a thing, is about that thing: of two answers that fit it
// about as well, the one whose phrases name the thing wins ("what else in that complex" after the Qutub
// Minar, the Red Fort's light show over its tickets). Less than CONTEXT_BONUS, so the thing's own
// follow-ups keep their edge.
const THING_BONUS = 0.2;
// Two intents this close are a guess between them, not an answer, unless the best fits well enough
// to stand on its own.
const AMBIGUOUS_GAP = 0.02;
const SURE_ENOUGH = 0.6;
// Small talk that fits a question by this much more than any answer about the city is what was said.
const SMALL_TALK_LEAD = 0.2;
// A word at most this share of the intents use names a topic ("evening", "hospital") rather than framing a
// question ("what", "how").
const NAMING_SHARE = 0.4;
// An answer that fits only loosely and never speaks of what the question names does not answer it: when
// the words neither its phrases nor its replies know outweigh the ones its phrases know (place names
// aside) by this much, an honest fallback beats an overview that misses the point.
const UNANSWERED_SHARE = 1.5;
// Only a word at most this share of the intents use names the subject ("parking", "picnic"); words more
// of them share frame the question ("when", "tourists", "inside").
const SUBJECT_SHARE = 0.05;

/** The intent index of one agent, built once when the agent is loaded. */
export class IntentMatcher {
  private readonly search: MiniSearch<PhraseDoc>;
  private readonly docs: PhraseDoc[] = [];
  private readonly exact = new Map<string, number[]>();
  private readonly fallbacks: number[];
  private readonly needsContexts: boolean;
  private readonly entities: EntityFinder;
  /** Every term and entity type the phrases of an intent use. */
  private readonly vocabularies: Set<string>[];
  /** The terms of what each intent answers: a question's word found here is spoken of in the reply. */
  private readonly replyTerms: Set<string>[];
  /** Terms some intent's replies use: a known word no reply ever says frames questions, it names no subject. */
  private readonly spokenTerms = new Set<string>();
  /** The details (a clock time, an amount...) each intent's replies give. */
  private readonly detailsOf: ReadonlySet<DetailKind>[];
  /** The details each phrase asks, by phrase id. */
  private readonly docAsks: DetailKind[][] = [];
  /** Greetings, goodbyes and other small talk: they answer only a question that says nothing more. */
  private readonly conversational: boolean[];
  /** Entity types some intent takes as a parameter: names of things ("@sight-red-fort"), not word families. */
  private readonly namingEntities: ReadonlySet<string>;
  /** Per intent, the things at least half its phrases name: what it is about ("@sight-red-fort"). */
  private readonly subjects: ReadonlySet<string>[];
  /** Per intent, the things any of its phrases name ("@sight-red-fort"). */
  private readonly thingsNamed: ReadonlySet<string>[];
  /** Per context, the things named by the intents that set it: whom a follow-up in it speaks of. */
  private readonly thingsOfContext = new Map<string, Set<string>>();
  private readonly intentDocs = new Map<number, PhraseDoc[]>();
  private readonly vocabulary = new SearchableMap<number>();
  /** In how many phrases each term occurs (to find candidates and near spellings). */
  private readonly df = new Map<string, number>();
  /**
   * How much a term says about the intent: words that few intents use weigh most. Counted per intent,
   * not per phrase, so a word an intent repeats in many phrases ("december" in winter) is not made
   * common by that, while one spread thinly over many intents ("like", "place") weighs little.
   */
  private readonly termWeights = new Map<string, number>();
  private readonly rareWeight: number;
  private readonly smallTalkDocs: PhraseDoc[];
  /** Terms the intents other than small talk use. */
  private readonly contentTerms = new Set<string>();
  /** The weight of a word used by one intent in NAMING_SHARE of them. */
  private readonly namingWeight: number;
  /** The weight of a word used by one intent in SUBJECT_SHARE of them. */
  private readonly subjectWeight: number;
  private readonly docCount: number;
  private readonly postings = new Map<string, { ids: number[]; scores: number[] }>();
  private readonly alternativesOf = new Map<string, Alternatives>();
  /** Per phrase, while one question is ranked: its summed score, and how many query terms it holds. */
  private readonly sums: Float64Array;
  private readonly counts: Uint16Array;
  private readonly ranks: Float64Array;
  /** The phrases found for the question being ranked, in the order found. */
  private readonly foundPhrases: Int32Array;
  /** Per intent, while one question is ranked: its best-ranked phrase among the candidates, and where it was found. */
  private readonly intentBest: Int32Array;
  private readonly intentBestAt: Int32Array;
  /** 1 for a phrase of an intent that needs no input context. */
  private readonly contextFree: Uint8Array;
  private readonly docIntent: Uint32Array;
  /** Per intent, while one question is ranked: 0 not yet checked, 1 eligible, 2 not. */
  private readonly intentEligible: Uint8Array;
  /** Per intent, while one question is scored: its entry among the candidates. */
  private readonly intentEntry: ({ coverage: number; fit: number; phrase: number } | undefined)[];
  /** Each intent's input contexts, asked of on every question. */
  private readonly inputContexts: readonly (readonly string[])[];
  /** The phrases' terms as numbers, for weighing each candidate phrase and its intent. */
  private readonly phraseTerms: PhraseTerms;

  constructor(private readonly agent: LoadedAgent) {
    this.entities = new EntityFinder(agent.entities);
    this.inputContexts = agent.intents.map((intent) => intent.inputContexts);
    this.vocabularies = agent.intents.map(() => new Set<string>());
    this.replyTerms = agent.intents.map((intent) => new Set(replyWords(intent).map(stem)));
    this.conversational = agent.intents.map(isConversational);
    for (const terms of this.replyTerms) for (const t of terms) this.spokenTerms.add(t);
    this.detailsOf = agent.intents.map((intent) => detailsGiven(replyStrings(intent).join('\n')));
    this.namingEntities = new Set(agent.intents.flatMap((intent) => intent.parameters.map((p) => p.entity)));
    agent.intents.forEach((intent, index) => {
      for (const phrase of intent.trainingPhrases) {
        const slots = this.phraseSlots(phrase);
        if (!slots.length) continue;
        const vocabulary = this.vocabularies[index]!;
        const seen = new Set<string>();
        for (const slot of slots) {
          for (const t of [...slot.terms, ...(slot.entity ? [slot.entity] : [])]) {
            vocabulary.add(t);
            seen.add(t);
          }
        }
        for (const t of seen) this.df.set(t, (this.df.get(t) ?? 0) + 1);
        this.docs.push({ id: this.docs.length, intent: index, slots, terms: seen, slotWeights: [], weight: 0 });
        this.docAsks.push(detailsAsked(words(phrase.text)));
        const key = normalised(phrase.text);
        const list = this.exact.get(key) ?? [];
        if (!list.includes(index)) list.push(index);
        this.exact.set(key, list);
      }
    });
    this.docCount = Math.max(1, this.docs.length);
    this.sums = new Float64Array(this.docs.length);
    this.counts = new Uint16Array(this.docs.length);
    this.ranks = new Float64Array(this.docs.length);
    this.foundPhrases = new Int32Array(this.docs.length);
    this.intentBest = new Int32Array(agent.intents.length).fill(NO_PHRASE);
    this.intentBestAt = new Int32Array(agent.intents.length);
    this.docIntent = Uint32Array.from(this.docs, (d) => d.intent);
    this.intentEligible = new Uint8Array(agent.intents.length);
    this.intentEntry = agent.intents.map(() => undefined);
    this.contextFree = Uint8Array.from(this.docs, (d) => (agent.intents[d.intent]!.inputContexts.length === 0 ? 1 : 0));
    const intentsUsing = new Map<string, number>();
    for (const vocabulary of this.vocabularies)
      for (const t of vocabulary) intentsUsing.set(t, (intentsUsing.get(t) ?? 0) + 1);
    const intentCount = Math.max(1, this.vocabularies.filter((v) => v.size > 0).length);
    for (const [t, n] of intentsUsing) this.termWeights.set(t, Math.log(1 + intentCount / n));
    this.rareWeight = Math.log(1 + intentCount);
    this.namingWeight = Math.log(1 + 1 / NAMING_SHARE);
    this.subjectWeight = Math.log(1 + 1 / SUBJECT_SHARE);
    this.smallTalkDocs = this.docs.filter((d) => this.conversational[d.intent]);
    this.vocabularies.forEach((v, i) => {
      if (!this.conversational[i] && !agent.intents[i]!.isFallback) for (const t of v) this.contentTerms.add(t);
    });
    this.subjects = this.thingsMostPhrasesName();
    this.thingsNamed = this.vocabularies.map((v) => new Set([...v].filter((t) => this.namingEntities.has(t))));
    for (const intent of agent.intents) {
      const things = intent.parameters.map((p) => p.entity).filter((e) => this.namingEntities.has(e));
      for (const c of intent.affectedContexts) {
        if (c.lifespan <= 0 || !things.length) continue;
        const name = c.name.toLowerCase();
        const set = this.thingsOfContext.get(name) ?? new Set<string>();
        for (const t of things) set.add(t);
        this.thingsOfContext.set(name, set);
      }
    }
    for (const doc of this.docs) {
      doc.slotWeights = doc.slots.map((s) => this.slotWeight(s));
      doc.weight = doc.slotWeights.reduce((sum, w) => sum + w, 0);
    }
    this.phraseTerms = new PhraseTerms(this.docs, agent.intents.length, ENTITY_HIT);
    for (const [term, df] of this.df) if (!term.startsWith('@')) this.vocabulary.set(term, df);

    this.search = new MiniSearch<PhraseDoc>({
      fields: ['slots'],
      extractField: (doc, field) =>
        field === 'slots'
          ? doc.slots.flatMap((s) => (s.entity ? [...s.terms, s.entity] : s.terms)).join(' ')
          : String((doc as unknown as Record<string, unknown>)[field]),
      tokenize: (text) => text.split(' ').filter((t) => t !== ''),
      processTerm: (term) => term,
    });
    this.search.addAll(this.docs);
    this.needsContexts = agent.intents.some((intent) => intent.inputContexts.length > 0);
    this.fallbacks = agent.intents.flatMap((intent, index) => (intent.isFallback ? [index] : []));
  }

  private thingsMostPhrasesName(): ReadonlySet<string>[] {
    const phrases = this.agent.intents.map(() => 0);
    const naming = this.agent.intents.map(() => new Map<string, number>());
    for (const doc of this.docs) {
      phrases[doc.intent] = phrases[doc.intent]! + 1;
      for (const t of doc.terms)
        if (this.namingEntities.has(t)) naming[doc.intent]!.set(t, (naming[doc.intent]!.get(t) ?? 0) + 1);
    }
    return naming.map((counts, i) => new Set([...counts].filter(([, n]) => 2 * n >= phrases[i]!).map(([t]) => t)));
  }

  /**
   * The things a question speaks of: those it names, or when it names none, those of the follow-up contexts
   * active ("what's inside?" after the fort was asked about).
   */
  private thingsSpokenOf(slots: QuerySlot[], active: ReadonlySet<string>): ReadonlySet<string> {
    const named = new Set<string>();
    for (const s of slots) if (s.entity && this.namingEntities.has(s.entity)) named.add(s.entity);
    if (named.size) return named;
    for (const c of active) for (const t of this.thingsOfContext.get(c) ?? []) named.add(t);
    return named;
  }

  /**
   * True when an intent is about some other thing than those the question speaks of: the Red Fort's
   * inside does not answer what is inside the Lotus Temple. It still answers a question that says its
   * thing in words, as a whole phrase of it naming nothing else ("modern art museum near India Gate").
   */
  private aboutAnotherThing(
    index: number,
    things: ReadonlySet<string>,
    queryTerms: ReadonlySet<string>,
    fromContext = false,
  ): boolean {
    let subjects = this.subjects[index]!;
    // A follow-up naming nothing is about the thing in context, so an answer whose phrases name one thing
    // only, and another one, is about that other thing, however few of them name it: "andar kya kya
    // dekhne ko hai" after the Red Fort is not answered by what is inside the Qutub complex.
    if (fromContext && !subjects.size && this.thingsNamed[index]!.size === 1) subjects = this.thingsNamed[index]!;
    if (!subjects.size || !things.size) return false;
    const vocabulary = this.vocabularies[index]!;
    for (const t of things) if (vocabulary.has(t)) return false;
    return !this.docsOf(index).some(
      (doc) =>
        doc.slots.every((s) => !s.entity || !this.namingEntities.has(s.entity)) &&
        doc.slots.every((s) => s.terms.every((t) => queryTerms.has(t))),
    );
  }

  private docsOf(index: number): PhraseDoc[] {
    let docs = this.intentDocs.get(index);
    if (docs === undefined) {
      docs = this.docs.filter((d) => d.intent === index);
      this.intentDocs.set(index, docs);
    }
    return docs;
  }

  /**
   * A close call between two kinds of small talk ("namaste, aap kaun ho?": a greeting and who it is) is no
   * guess about what was asked: either answers it.
   */
  private bothSmallTalk(best: number, runnerUp: number | undefined): boolean {
    return runnerUp !== undefined && this.conversational[best]! && this.conversational[runnerUp]!;
  }

  /** Whether some phrase of an intent names one of these things (answers about the city in general name none). */
  private speaksOf(index: number, things: ReadonlySet<string>): boolean {
    const vocabulary = this.vocabularies[index]!;
    for (const t of things) if (vocabulary.has(t)) return true;
    return false;
  }

  /**
   * Nor is a close call between two follow-ups in one context ("aur somvar ko khula rehta hai?" after
   * Akshardham: its timings or its Monday): both speak of the thing in context, and the better fit answers.
   */
  private followUpsOfOneThing(best: number, runnerUp: number | undefined): boolean {
    if (runnerUp === undefined) return false;
    const theirs = this.inputContexts[runnerUp]!;
    return this.inputContexts[best]!.some((c) => theirs.includes(c));
  }

  /** Whether an intent is a follow-up of a thing in context, asked of by a question that names no thing. */
  private followsUpThingInContext(index: number, slots: QuerySlot[], active: ReadonlySet<string>): boolean {
    if (this.contextBonus(index) === 0) return false;
    if (slots.some((s) => s.entity && this.namingEntities.has(s.entity))) return false;
    return this.inputContexts[index]!.some((c) => active.has(c) && (this.thingsOfContext.get(c)?.size ?? 0) > 0);
  }

  private weight(term: string): number {
    return this.termWeights.get(term) ?? this.rareWeight;
  }

  private slotWeight(slot: Slot): number {
    if (slot.terms.length) return slot.terms.reduce((sum, t) => sum + this.weight(t), 0);
    return slot.entity ? this.weight(slot.entity) : 0;
  }

  /** Slots of a training phrase: annotated parts name their entity type, other words are found as in a question. */
  private phraseSlots(phrase: TrainingPhrase): Slot[] {
    const slots: Slot[] = [];
    for (const part of phrase.parts) {
      const folded = words(part.text);
      if (part.entity === '@sys.any') continue;
      if (part.entity && (part.entity === '@sys.number' || !part.entity.startsWith('@sys.'))) {
        slots.push({ terms: folded.filter((w) => !isStopWord(w)).map(stem), entity: part.entity });
        continue;
      }
      // A number the phrase's author did not annotate is its text: "1 day" is not "3 days".
      slots.push(
        ...this.textSlots(folded).map(({ terms, entity }) =>
          entity && entity !== '@sys.number' ? { terms, entity } : { terms },
        ),
      );
    }
    return slots;
  }

  /** Entity mentions and the remaining content words of a folded text. */
  private textSlots(folded: string[]): (Slot & { mention?: EntityMention })[] {
    const mentions = this.entities.find(folded);
    const slots: (Slot & { mention?: EntityMention })[] = [];
    let next = 0;
    const plain = (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const w = folded[i]!;
        if (!isStopWord(w)) slots.push({ terms: [stem(w)] });
      }
    };
    for (const m of mentions) {
      plain(next, m.start);
      const terms = folded
        .slice(m.start, m.end)
        .filter((w) => !isStopWord(w))
        .map(stem);
      slots.push({ terms: terms.length ? terms : [stem(folded[m.start]!)], entity: m.entity, mention: m });
      next = m.end;
    }
    plain(next, folded.length);
    return slots;
  }

  private querySlots(folded: string[]): QuerySlot[] {
    const seen = new Set<string>();
    const out: QuerySlot[] = [];
    for (const slot of this.textSlots(folded)) {
      const key = `${slot.entity ?? ''}|${slot.terms.join(' ')}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const found = slot.terms.map((t) => this.alternatives(t));
      const alternatives = found.map((a) => a.map);
      let weight = 0;
      slot.terms.forEach((t, i) => {
        if (this.df.has(t)) weight += this.weight(t);
        // A number no phrase uses ("2 kids", "300 rupees") says nothing about the topic.
        else if (slot.entity === '@sys.number' && !this.df.has('@sys.number')) weight += 0;
        else {
          // An unknown word weighs as much as the rarest; a typo of a known word as that word.
          const a = found[i]!;
          if (a.unknownWeight === undefined) {
            const best = [...a.map.keys()].filter((k) => k !== t);
            a.unknownWeight = best.length ? Math.min(...best.map((k) => this.weight(k))) : this.rareWeight;
          }
          weight += a.unknownWeight;
        }
      });
      // Spelled out rather than spread: a spread of these mixed shapes is a slow copy in V8.
      const { terms, entity, mention } = slot;
      out.push({ terms, entity, mention, weight, alternatives, choices: found.map((a) => a.choices) });
    }
    return out;
  }

  /** The index terms a question's term may mean: itself, or for an unknown longer word its near spellings. */
  private alternatives(term: string): Alternatives {
    const cached = this.alternativesOf.get(term);
    if (cached !== undefined) return cached;
    const found = new Map<string, number>([[term, 1]]);
    if (!(this.df.has(term) || term.length < MIN_FUZZY_LENGTH || /^\p{N}+$/u.test(term))) {
      const distance = term.length >= 8 ? 2 : 1;
      for (const [candidate, [, d]] of this.vocabulary.fuzzyGet(term, distance)) {
        if (candidate.length >= MIN_FUZZY_LENGTH) found.set(candidate, FUZZY_HIT[d] ?? 0);
      }
      for (const [candidate] of this.vocabulary.atPrefix(term)) {
        if (!found.has(candidate)) found.set(candidate, PREFIX_HIT);
      }
    }
    const alternatives = { map: found, choices: { terms: [...found.keys()], hits: [...found.values()] } };
    // The oldest goes first: a bounded cache, whatever visitors type.
    if (this.alternativesOf.size >= CACHED_ALTERNATIVES)
      this.alternativesOf.delete(this.alternativesOf.keys().next().value!);
    this.alternativesOf.set(term, alternatives);
    return alternatives;
  }

  /** How well a set of index terms meets a question slot, 0..1 (PhraseTerms.fit does the same for a phrase: change both). */
  private static meets(slot: QuerySlot, terms: ReadonlySet<string>): number {
    const entity = slot.entity && terms.has(slot.entity) ? ENTITY_HIT : 0;
    if (!slot.terms.length) return entity;
    let sum = 0;
    for (const { terms: candidates, hits } of slot.choices) {
      let best = 0;
      for (let k = 0; k < candidates.length; k++) if (hits[k]! > best && terms.has(candidates[k]!)) best = hits[k]!;
      sum += best;
    }
    return Math.max(entity, sum / slot.terms.length);
  }

  /**
   * Small talk answers a question only when all it names is said by whole phrases of the small-talk
   * intent: "good evening" is a greeting, "hi, what to do this evening" a question about evenings.
   */
  private onlySmallTalk(slots: QuerySlot[], queryTerms: ReadonlySet<string>): boolean {
    const said = new Set<string>();
    // Greetings and thanks come together ("hello there, how are you"): any small talk's whole phrases count.
    for (const doc of this.smallTalkDocs) {
      const whole = doc.slots.every(
        (s) =>
          (s.entity && queryTerms.has(s.entity)) || (s.terms.length > 0 && s.terms.every((t) => queryTerms.has(t))),
      );
      if (whole) for (const t of doc.terms) said.add(t);
    }
    return slots.every((s) => !this.namesSomething(s) || IntentMatcher.meets(s, said) > 0);
  }

  /**
   * True when small talk fits a question that says a little more far better than any answer about the
   * city does: "thank you very much", "are you a real human". "hi, what to do this evening" is no greeting,
   * as an answer about evenings fits it as well.
   */
  private smallTalkLeads(perIntent: ReadonlyMap<number, { coverage: number; fit: number }>): boolean {
    let talk = 0;
    let content = 0;
    for (const [index, { coverage, fit }] of perIntent) {
      const confidence = coverage * (0.6 + 0.4 * fit);
      if (this.conversational[index]) talk = Math.max(talk, confidence);
      else content = Math.max(content, confidence);
    }
    return talk >= SURE_ENOUGH && talk - content >= SMALL_TALK_LEAD;
  }

  /**
   * A question slot that names something the agent talks about: an entity, or a word not too many
   * of the other intents use ("evening", "hospital"), not one of every kind of question ("what", "how").
   */
  /**
   * A slot whose absence from an intent means the question is about something else: words the guide's
   * replies speak of, or words it does not know at all (often the very subject: "crypto", "sitar"). A word
   * only the phrases use ("mess", "lena", "wait") is how someone asked, however rare it is in them.
   */
  private namesASubject(slot: QuerySlot): boolean {
    if (slot.entity) return true;
    return slot.terms.every(
      (t, i) => !this.df.has(t) || [...slot.alternatives[i]!.keys()].some((a) => this.spokenTerms.has(a)),
    );
  }

  private namesSomething(slot: QuerySlot): boolean {
    if (slot.entity) return true;
    return slot.alternatives.some((a) =>
      [...a.keys()].some((t) => this.contentTerms.has(t) && this.weight(t) >= this.namingWeight),
    );
  }

  /**
   * True when what the question names, beyond the words the intent's phrases know, is neither in its
   * phrases nor in its replies and weighs more than the rest: "india gate parking" is not answered by
   * India Gate's overview. Entity slots (a sight's name) count only when unmet: meeting the name alone
   * says nothing about the thing asked of it.
   */
  private missesThePoint(index: number, slots: QuerySlot[]): boolean {
    const vocabulary = this.vocabularies[index]!;
    const reply = this.replyTerms[index]!;
    let met = 0;
    let unmet = 0;
    for (const s of slots) {
      const share = IntentMatcher.meets(s, vocabulary);
      if (share > 0) {
        if (!s.entity) met += s.weight * share;
        continue;
      }
      if (s.weight < this.subjectWeight || !this.namesSomething(s) || !this.namesASubject(s)) continue;
      if (s.terms.length && s.alternatives.every((a) => [...a.keys()].some((t) => reply.has(t)))) continue;
      unmet += s.weight;
    }
    return unmet > UNANSWERED_SHARE * met;
  }

  /**
   * True when the question's weightiest subject word is neither in the intent's phrases nor in its replies,
   * and the intent does not answer for a place the question names: "left luggage at the airport" is not
   * answered by the airport train, "jain temples" not by Jain food. A question about a named sight keeps
   * that sight's answer (its details are for the sight's follow-ups to give).
   */
  private missesTheHead(index: number, slots: QuerySlot[], active: ReadonlySet<string>): boolean {
    const vocabulary = this.vocabularies[index]!;
    if (slots.some((s) => s.entity && IntentMatcher.meets(s, vocabulary) > 0)) return false;
    // So does a follow-up of the sight in context, for a question naming none: it speaks of the sight.
    if (this.followsUpThingInContext(index, slots, active)) return false;
    let head: QuerySlot | undefined;
    for (const s of slots) if (!s.entity && this.namesSomething(s) && (!head || s.weight > head.weight)) head = s;
    if (!head || head.weight < this.subjectWeight || IntentMatcher.meets(head, vocabulary) > 0) return false;
    // Filler at the head ("mess up", "lena") says nothing of another subject; nor does a head tied with a
    // word the intent knows, which is as much the head as it is.
    if (!this.namesASubject(head)) return false;
    const tied = head.weight;
    if (slots.some((s) => s !== head && !s.entity && s.weight >= tied - 1e-9 && IntentMatcher.meets(s, vocabulary) > 0))
      return false;
    const reply = this.replyTerms[index]!;
    return !head.alternatives.every((a) => [...a.keys()].some((t) => reply.has(t)));
  }

  /**
   * A follow-up about the thing in context speaks of it without naming it: "nearest metro station for our
   * bus?" after the Lotus Temple asks for the temple's nearest station. The thing counts as a slot of the
   * question that the follow-up meets, weighing as the thing's name would. So it does for an answer whose
   * phrases name the thing ("andar kya kya dekhne ko hai" after the Red Fort: what is inside the fort).
   */
  private withThingInContext(best: Ranked, slots: QuerySlot[], active: ReadonlySet<string>): Ranked {
    if (slots.some((s) => s.entity && this.namingEntities.has(s.entity))) return best;
    let thing = 0;
    if (this.contextBonus(best.index) > 0) {
      for (const c of this.inputContexts[best.index]!)
        for (const t of this.thingsOfContext.get(c) ?? []) if (active.has(c)) thing = Math.max(thing, this.weight(t));
    } else {
      const vocabulary = this.vocabularies[best.index]!;
      for (const c of active)
        for (const t of this.thingsOfContext.get(c) ?? [])
          if (vocabulary.has(t)) thing = Math.max(thing, this.weight(t));
    }
    const total = slots.reduce((sum, s) => sum + s.weight, 0);
    if (thing === 0 || total <= 0) return best;
    return { ...best, confidence: (best.confidence * total + thing) / (total + thing) };
  }

  private eligible(index: number, active: ReadonlySet<string>): boolean {
    const needed = this.inputContexts[index];
    if (needed === undefined) return false;
    for (let k = 0; k < needed.length; k++) if (!active.has(needed[k]!)) return false;
    return true;
  }

  private contextBonus(index: number): number {
    return (this.inputContexts[index]?.length ?? 0) > 0 ? CONTEXT_BONUS : 0;
  }

  /** The best intent for a text, or the fallback intent (null when the agent has none). */
  matchText(text: string, active: ReadonlySet<string>, options: MatchOptions = {}): Match | null {
    const folded = words(text);
    const slots = this.querySlots(folded);
    // A question typed as a training phrase is certain, yet a follow-up that the session's contexts
    // lead to and that fits almost as well still wins over a general intent.
    const exact = options.scoreOnly
      ? []
      : (this.exact.get(folded.join(' ')) ?? []).filter((i) => this.eligible(i, active));
    let best: Ranked | null = null;
    for (const index of exact) {
      const rank = 1 + this.contextBonus(index);
      if (!best || rank > best.rank) best = { index, confidence: 1, rank };
    }
    if (!best || (this.needsContexts && active.size > 0 && this.contextBonus(best.index) === 0)) {
      const scored = this.score(slots, active);
      if (scored && (!best || scored.rank > best.rank)) best = scored;
    }
    if (!best) return this.fallback(active);
    if (best.runnerUp !== undefined) best = this.withThingInContext(best, slots, active);
    const intent = this.agent.intents[best.index]!;
    // A negative example answers with its fallback, as certain as any other fallback.
    if (intent.isFallback) return this.found(best.index, 1, []);
    if (best.confidence < this.agent.mlMinConfidence) return this.fallback(active);
    if (best.runnerUp !== undefined && best.confidence < SURE_ENOUGH && best.rank - best.runnerUp < AMBIGUOUS_GAP) {
      if (
        !this.bothSmallTalk(best.index, best.runnerUpIndex) &&
        !this.followUpsOfOneThing(best.index, best.runnerUpIndex)
      )
        return this.fallback(active);
    }
    if (best.runnerUp !== undefined && best.confidence < SURE_ENOUGH && this.missesThePoint(best.index, slots))
      return this.fallback(active);
    if (best.runnerUp !== undefined && best.confidence < SURE_ENOUGH && this.missesTheHead(best.index, slots, active))
      return this.fallback(active);
    if (best.phrase !== undefined && this.lacksDetailAsked(best.index, best.phrase, folded)) {
      const detail = this.detailAnswer(best, slots, active, folded);
      if (!detail) return this.fallback(active);
      best = detail;
    }
    return this.found(best.index, round(best.confidence), slots);
  }

  /**
   * Another answer about the same thing that gives the detail asked: after the Lotus Temple, "what time does
   * it close and the nearest metro" is the temple's overview (hours and station), not its directions.
   */
  private detailAnswer(best: Ranked, slots: QuerySlot[], active: ReadonlySet<string>, folded: string[]) {
    const things = this.thingsSpokenOf(slots, active);
    if (!things.size) return undefined;
    const others: Ranked[] = [];
    for (const [index, { coverage, fit, phrase }] of best.others ?? []) {
      if (this.conversational[index]) continue;
      const confidence = coverage * (0.6 + 0.4 * fit);
      others.push({ index, confidence, rank: confidence + this.contextBonus(index), phrase });
    }
    others.sort((a, b) => b.rank - a.rank);
    return others.find(
      (o) =>
        o.index !== best.index &&
        o.confidence >= this.agent.mlMinConfidence &&
        !this.agent.intents[o.index]!.isFallback &&
        [...things].some((t) => this.subjects[o.index]!.has(t)) &&
        !this.lacksDetailAsked(o.index, o.phrase ?? -1, folded),
    );
  }

  /**
   * True when the question asks a detail (what time, how much, how long, how far) that the intent's replies
   * never give: an overview without the closing time or the fee is a wrong answer a visitor acts on. What
   * the phrase it was found by asks is what its author wrote the reply to answer, however it puts it.
   */
  private lacksDetailAsked(index: number, phrase: number, folded: readonly string[]): boolean {
    if (this.conversational[index]) return false;
    const given = this.detailsOf[index]!;
    const meant = this.docAsks[phrase] ?? [];
    return detailsAsked(folded).some((kind) => !given.has(kind) && !meant.includes(kind));
  }

  /**
   * The eligible phrases holding any of `terms` (`all`, valid until the next call), and the intents
   * among the best CANDIDATES of them as minisearch ranks an OR query (each phrase's BM25 scores
   * summed in the order of the terms, times how many of the terms it holds, then a stable sort): for
   * each such intent its best-ranked phrase, in the order the intents first appear in that ranking.
   * Each term's scores are asked of minisearch once; combining them here spares the objects a search
   * builds for every hit, most of a question's CPU.
   */
  rankedPhrases(terms: readonly string[], active: ReadonlySet<string>): { best: number[]; all: Int32Array } {
    const { sums, counts, contextFree, docIntent, intentEligible, foundPhrases: found } = this;
    let n = 0;
    // Each follow-up intent's contexts are checked once per question, not once per phrase.
    const judged: number[] = [];
    for (const term of terms) {
      const posting = this.posting(term);
      if (posting === null) continue;
      const { ids, scores } = posting;
      for (let k = 0; k < ids.length; k++) {
        const id = ids[k]!;
        const held = counts[id]!;
        if (held === 0) {
          if (contextFree[id] === 0) {
            if (active.size === 0) continue;
            const intent = docIntent[id]!;
            if (intentEligible[intent] === 0) {
              intentEligible[intent] = this.eligible(intent, active) ? 1 : 2;
              judged.push(intent);
            }
            if (intentEligible[intent] === 2) continue;
          }
          found[n++] = id;
          sums[id] = scores[k]!;
        } else sums[id] = sums[id]! + scores[k]!;
        counts[id] = held + 1;
      }
    }
    for (let k = 0; k < n; k++) {
      const id = found[k]!;
      sums[id] = sums[id]! * counts[id]!;
      counts[id] = 0;
    }
    for (const intent of judged) intentEligible[intent] = 0;
    const all = found.subarray(0, n);

    // The best CANDIDATES after a stable sort are those above the CANDIDATES-th best score, and of
    // those tied with it, the first in order. No sort is needed to know them.
    let least = -Infinity;
    let tiesLeft = n;
    if (n > CANDIDATES) {
      const ranks = this.ranks.subarray(0, n);
      for (let k = 0; k < n; k++) ranks[k] = sums[found[k]!]!;
      least = select(ranks, n - CANDIDATES);
      let above = 0;
      for (let k = 0; k < n; k++) if (ranks[k]! > least) above += 1;
      tiesLeft = CANDIDATES - above;
    }
    // Each intent's first phrase in that ranking: its best score, the earliest in order among equals.
    const { intentBest, intentBestAt } = this;
    const intents: number[] = [];
    for (let k = 0; k < n; k++) {
      const id = found[k]!;
      const score = sums[id]!;
      if (score < least) continue;
      if (score === least) {
        if (tiesLeft === 0) continue;
        tiesLeft -= 1;
      }
      const intent = docIntent[id]!;
      const held = intentBest[intent]!;
      if (held === NO_PHRASE) {
        intentBest[intent] = id;
        intentBestAt[intent] = k;
        intents.push(intent);
      } else if (score > sums[held]!) {
        intentBest[intent] = id;
        intentBestAt[intent] = k;
      }
    }
    // In the order of those phrases: best first, the earlier first among equals (a stable insertion
    // sort of these few).
    for (let i = 1; i < intents.length; i++) {
      const intent = intents[i]!;
      const score = sums[intentBest[intent]!]!;
      const at = intentBestAt[intent]!;
      let j = i - 1;
      for (; j >= 0; j--) {
        const other = sums[intentBest[intents[j]!]!]!;
        if (other > score || (other === score && intentBestAt[intents[j]!]! < at)) break;
        intents[j + 1] = intents[j]!;
      }
      intents[j + 1] = intent;
    }
    const best = intents.map((intent) => intentBest[intent]!);
    for (const intent of intents) intentBest[intent] = NO_PHRASE;
    return { best, all };
  }

  /** The phrases holding an index term, in the order of the index, with the term's BM25 score in each. */
  private posting(term: string): { ids: number[]; scores: number[] } | null {
    let posting = this.postings.get(term);
    if (posting === undefined) {
      // Only the index's own terms are kept, so what visitors type cannot grow this.
      if (!this.df.has(term)) return null;
      // The ids come back as the strings extractField gave the index.
      const hits = this.search.search(term).map((h) => ({ id: Number(h.id), score: h.score }));
      hits.sort((a, b) => a.id - b.id);
      posting = { ids: hits.map((h) => h.id), scores: hits.map((h) => h.score) };
      this.postings.set(term, posting);
    }
    return posting;
  }

  /** The best-ranked eligible intent and its confidence, fallback intents (negative examples) included. */
  private score(slots: QuerySlot[], active: ReadonlySet<string>): Ranked | null {
    if (!slots.length) return null;
    const total = slots.reduce((sum, s) => sum + s.weight, 0);
    if (total <= 0) return null;
    const queryTerms = new Set<string>();
    for (const s of slots) {
      if (s.entity) queryTerms.add(s.entity);
      for (const a of s.alternatives) for (const t of a.keys()) queryTerms.add(t);
    }
    const common = Math.max(COMMON_DOCS, COMMON_SHARE * this.docCount);
    const distinctive = [...queryTerms].filter((t) => (this.df.get(t) ?? 0) <= common);
    const lookup = distinctive.length ? distinctive : [...queryTerms];
    const { best: candidates, all: results } = this.rankedPhrases(lookup, active);

    // Per intent: how much of the question its phrases cover at all, and how well its best phrase fits.
    // The intents come from the best-scored phrases; each is then judged by every phrase of it the
    // search found, not only by those that ranked among the best.
    const perIntent = new Map<number, { coverage: number; fit: number; phrase: number }>();
    const { docIntent, intentEntry, phraseTerms } = this;
    const things = this.thingsSpokenOf(slots, active);
    const fromContext = things.size > 0 && !slots.some((s) => s.entity && this.namingEntities.has(s.entity));
    phraseTerms.begin(slots, queryTerms);
    for (const id of candidates) {
      const index = docIntent[id]!;
      if (perIntent.has(index)) continue;
      if (this.aboutAnotherThing(index, things, queryTerms, fromContext)) continue;
      // Each slot's weight times how well the intent's vocabulary meets it (meets, over numbered terms).
      const entry = { coverage: phraseTerms.coverage(index) / total, fit: 0, phrase: id };
      perIntent.set(index, entry);
      intentEntry[index] = entry;
    }
    for (const id of results) {
      const entry = intentEntry[docIntent[id]!];
      if (entry === undefined) continue;
      const fit = phraseTerms.fit(id, total, entry.coverage, entry.fit);
      if (fit > entry.fit) {
        entry.fit = fit;
        entry.phrase = id;
      }
    }
    for (const index of perIntent.keys()) intentEntry[index] = undefined;

    // Small talk answers a question that says nothing more, or one it fits far better than the rest.
    let smallTalk: boolean | undefined;
    if ([...perIntent.keys()].some((i) => this.conversational[i])) {
      smallTalk = this.onlySmallTalk(slots, queryTerms) || this.smallTalkLeads(perIntent);
    }
    let best: Ranked | null = null;
    let bestBonus = 0;
    let phrase = -1;
    const ranked: { index: number; rank: number; bonus: number }[] = [];
    for (const [index, { coverage, fit, phrase: fitting }] of perIntent) {
      if (smallTalk === false && this.conversational[index]) continue;
      const confidence = coverage * (0.6 + 0.4 * fit);
      const bonus = fromContext && this.speaksOf(index, things) ? THING_BONUS : 0;
      const rank = confidence + this.contextBonus(index) + bonus;
      ranked.push({ index, rank, bonus });
      if (!best || rank > best.rank) {
        best = { index, confidence, rank };
        bestBonus = bonus;
        phrase = fitting;
      }
    }
    // The thing's bonus settles a close call for its answer; it does not make a close call of an answer
    // that beats it anyway.
    let runnerUp = 0;
    let runnerUpIndex: number | undefined;
    for (const { index, rank, bonus } of ranked) {
      if (index === best?.index) continue;
      const against = rank - Math.max(0, bonus - bestBonus);
      if (against > runnerUp) [runnerUp, runnerUpIndex] = [against, index];
    }
    return (
      best && {
        index: best.index,
        confidence: best.confidence,
        rank: best.rank,
        runnerUp,
        runnerUpIndex,
        phrase,
        others: perIntent,
      }
    );
  }

  private found(index: number, confidence: number, slots: QuerySlot[]): Match {
    const intent = this.agent.intents[index]!;
    const parameters: Record<string, unknown> = {};
    const originals: Record<string, unknown> = {};
    for (const p of intent.parameters) {
      const mentions = slots.flatMap((s) => (s.mention && s.mention.entity === p.entity ? [s.mention] : []));
      if (p.isList) {
        parameters[p.name] = mentions.map((m) => m.value);
        if (mentions.length) originals[p.name] = mentions.map((m) => m.original);
      } else {
        parameters[p.name] = mentions[0]?.value ?? '';
        if (mentions[0]) originals[p.name] = mentions[0].original;
      }
    }
    return { intent, confidence, parameters, originals };
  }

  matchEvent(name: string, active: ReadonlySet<string>): Match | null {
    const wanted = name.toLowerCase();
    const candidates = this.agent.intents.flatMap((intent, i) =>
      intent.events.some((e) => e.toLowerCase() === wanted) && this.eligible(i, active) ? [i] : [],
    );
    if (!candidates.length) return null;
    const best = candidates.reduce((a, b) => (this.contextBonus(b) > this.contextBonus(a) ? b : a));
    return this.found(best, 1, []);
  }

  fallback(active: ReadonlySet<string>): Match | null {
    const eligible = this.fallbacks.filter((i) => this.eligible(i, active));
    if (!eligible.length) return null;
    // A follow-up fallback (one with input contexts) wins over the general one.
    const best = eligible.reduce((a, b) =>
      (this.agent.intents[b]?.inputContexts.length ?? 0) > (this.agent.intents[a]?.inputContexts.length ?? 0) ? b : a,
    );
    return this.found(best, 1, []);
  }
}

/** Dialogflow marks these by action: its small-talk agent's "smalltalk.*", the welcome intent's event. */
function isConversational(intent: AgentIntent): boolean {
  const action = intent.action ?? '';
  return (
    action.startsWith('smalltalk.') ||
    action === 'input.welcome' ||
    intent.events.some((e) => e.toUpperCase() === 'WELCOME')
  );
}

/** Every text an intent can answer with (its messages' strings, whatever their kind). */
function replyWords(intent: AgentIntent): string[] {
  return replyStrings(intent).flatMap(words);
}

function replyStrings(intent: AgentIntent): string[] {
  const out: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const m of intent.messages) walk(m.variants ?? m.message);
  return out;
}

/** The k-th smallest of `values` (reordering them): what values.sort()[k] gives, without the whole sort. */
function select(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >>> 1]!;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const t = values[i]!;
        values[i++] = values[j]!;
        values[j--] = t;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else break;
  }
  return values[k]!;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
