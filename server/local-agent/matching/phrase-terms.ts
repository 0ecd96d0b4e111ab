// The phrases' terms as numbers in flat arrays, built once per agent, so that weighing a few hundred
// candidate phrases (and their intents) for a question is array reads instead of string-keyed set
// lookups, which were most of the matcher's CPU. Its meeting of a question slot is IntentMatcher.meets
// over the phrase's (or the intent's) terms, in the same order of operations, so every sum comes out
// to the same bits.

/** A phrase's slot: its stems, and the entity type it names, if any. */
export interface PhraseSlot {
  terms: readonly string[];
  entity?: string;
}

export interface IndexedPhrase {
  intent: number;
  slots: readonly PhraseSlot[];
  /** Every term and entity type of the phrase, once each. */
  terms: ReadonlySet<string>;
  slotWeights: readonly number[];
  weight: number;
}

/** A question's slot as the matcher weighs it. */
export interface QuestionSlot {
  terms: readonly string[];
  entity?: string;
  weight: number;
  /** Per term: the index terms it may stand for, with how much each hit counts. */
  choices: readonly { terms: readonly string[]; hits: readonly number[] }[];
}

const NONE = -1;

export class PhraseTerms {
  private readonly ids = new Map<string, number>();
  // Per phrase p: its distinct terms are terms[termStart[p] .. termStart[p + 1]), its slots
  // slotStart[p] ..; slot s names entity slotEntity[s] (or NONE) and holds slotTerms[slotTermStart[s] ..].
  private readonly termStart: Uint32Array;
  private readonly terms: Int32Array;
  private readonly slotStart: Uint32Array;
  private readonly slotEntity: Int32Array;
  private readonly slotTermStart: Uint32Array;
  private readonly slotTerms: Int32Array;
  private readonly slotWeight: Float64Array;
  private readonly weight: Float64Array;
  /** Which intents use each term, as bits: intentBits[t * intentWords + (intent >>> 5)]. */
  private readonly intentBits: Uint32Array;
  private readonly intentWords: number;

  // The question being weighed: which index terms it holds, and for each index term the chain of
  // (choice, hit) entries it meets, through entryNext. A choice's entries are also in a row, from
  // entryStart[choice].
  private readonly inQuestion: Uint8Array;
  private readonly firstEntry: Int32Array;
  private entryChoice = new Int32Array(64);
  private entryHit = new Float64Array(64);
  private entryNext = new Int32Array(64);
  private entryTerm = new Int32Array(64);
  private entryStart = new Int32Array(17);
  private marked: number[] = [];
  private slots: readonly QuestionSlot[] = [];
  /** Per question slot: its entity's number (or NONE) and where its choices start among `best`. */
  private questionEntity = new Int32Array(16);
  private choiceStart = new Int32Array(17);
  private best = new Float64Array(16);
  /** Marks the terms of the phrase being weighed: seen[t] === stamp. */
  private readonly seen: Uint32Array;
  private stamp = 0;

  constructor(
    phrases: readonly IndexedPhrase[],
    intentCount: number,
    private readonly entityHit: number,
  ) {
    for (const p of phrases) {
      for (const t of p.terms) if (!this.ids.has(t)) this.ids.set(t, this.ids.size);
      for (const s of p.slots) {
        for (const t of s.terms) if (!this.ids.has(t)) this.ids.set(t, this.ids.size);
        if (s.entity !== undefined && !this.ids.has(s.entity)) this.ids.set(s.entity, this.ids.size);
      }
    }
    const id = (t: string) => this.ids.get(t)!;
    const slotCount = phrases.reduce((n, p) => n + p.slots.length, 0);
    this.termStart = new Uint32Array(phrases.length + 1);
    this.terms = new Int32Array(phrases.reduce((n, p) => n + p.terms.size, 0));
    this.slotStart = new Uint32Array(phrases.length + 1);
    this.slotEntity = new Int32Array(slotCount);
    this.slotTermStart = new Uint32Array(slotCount + 1);
    this.slotTerms = new Int32Array(phrases.reduce((n, p) => n + p.slots.reduce((m, s) => m + s.terms.length, 0), 0));
    this.slotWeight = new Float64Array(slotCount);
    this.weight = Float64Array.from(phrases, (p) => p.weight);
    let t = 0;
    let s = 0;
    let st = 0;
    phrases.forEach((p, i) => {
      this.termStart[i] = t;
      for (const term of p.terms) this.terms[t++] = id(term);
      this.slotStart[i] = s;
      p.slots.forEach((slot, k) => {
        this.slotEntity[s] = slot.entity ? id(slot.entity) : NONE;
        this.slotWeight[s] = p.slotWeights[k]!;
        this.slotTermStart[s] = st;
        for (const term of slot.terms) this.slotTerms[st++] = id(term);
        s += 1;
      });
    });
    this.termStart[phrases.length] = t;
    this.slotStart[phrases.length] = s;
    this.slotTermStart[slotCount] = st;
    this.intentWords = (intentCount + 31) >>> 5;
    this.intentBits = new Uint32Array(this.ids.size * this.intentWords);
    phrases.forEach((p, i) => {
      const word = p.intent >>> 5;
      const bit = 1 << (p.intent & 31);
      for (let k = this.termStart[i]!; k < this.termStart[i + 1]!; k++)
        this.intentBits[this.terms[k]! * this.intentWords + word]! |= bit;
    });
    this.inQuestion = new Uint8Array(this.ids.size);
    this.firstEntry = new Int32Array(this.ids.size).fill(NONE);
    this.seen = new Uint32Array(this.ids.size);
  }

  /** Sets up a question's slots and terms for `fit`; the one before it is forgotten. */
  begin(slots: readonly QuestionSlot[], questionTerms: Iterable<string>): void {
    for (const t of this.marked) {
      this.inQuestion[t] = 0;
      this.firstEntry[t] = NONE;
    }
    this.marked = [];
    this.slots = slots;
    for (const term of questionTerms) {
      const t = this.ids.get(term);
      if (t !== undefined && this.inQuestion[t] === 0) {
        this.inQuestion[t] = 1;
        this.marked.push(t);
      }
    }
    if (this.questionEntity.length < slots.length) {
      this.questionEntity = new Int32Array(2 * slots.length);
      this.choiceStart = new Int32Array(2 * slots.length + 1);
    }
    let choice = 0;
    let entries = 0;
    slots.forEach((slot, j) => {
      this.questionEntity[j] = slot.entity ? (this.ids.get(slot.entity) ?? NONE) : NONE;
      this.choiceStart[j] = choice;
      for (const { terms, hits } of slot.choices) {
        if (choice + 1 >= this.entryStart.length) {
          const grown = new Int32Array(2 * this.entryStart.length);
          grown.set(this.entryStart);
          this.entryStart = grown;
        }
        this.entryStart[choice] = entries;
        for (let k = 0; k < terms.length; k++) {
          const t = this.ids.get(terms[k]!);
          // A term no phrase holds meets none, and a hit of 0 never beats the 0 a choice starts at.
          if (t === undefined || !(hits[k]! > 0)) continue;
          if (entries === this.entryChoice.length) this.growEntries();
          if (this.firstEntry[t] === NONE && this.inQuestion[t] === 0) this.marked.push(t);
          this.entryChoice[entries] = choice;
          this.entryHit[entries] = hits[k]!;
          this.entryNext[entries] = this.firstEntry[t]!;
          this.entryTerm[entries] = t;
          this.firstEntry[t] = entries;
          entries += 1;
        }
        choice += 1;
      }
    });
    this.choiceStart[slots.length] = choice;
    this.entryStart[choice] = entries;
    if (this.best.length < choice) this.best = new Float64Array(2 * choice);
  }

  private growEntries(): void {
    const grow = <T extends Int32Array | Float64Array>(a: T): T => {
      const b = new (a.constructor as new (n: number) => T)(2 * a.length);
      b.set(a);
      return b;
    };
    this.entryChoice = grow(this.entryChoice);
    this.entryHit = grow(this.entryHit);
    this.entryNext = grow(this.entryNext);
    this.entryTerm = grow(this.entryTerm);
  }

  /** Whether any phrase of `intent` holds term `t`. */
  private uses(intent: number, t: number): boolean {
    return (this.intentBits[t * this.intentWords + (intent >>> 5)]! & (1 << (intent & 31))) !== 0;
  }

  /** The question's slots' weights, each times how well the terms of `intent`'s phrases meet it. */
  coverage(intent: number): number {
    const { slots, entryHit, entryTerm, entryStart } = this;
    let covered = 0;
    for (let j = 0; j < slots.length; j++) {
      const slot = slots[j]!;
      const e = this.questionEntity[j]!;
      const entity = e !== NONE && this.uses(intent, e) ? this.entityHit : 0;
      let share = entity;
      if (slot.terms.length) {
        let sum = 0;
        for (let c = this.choiceStart[j]!, end = this.choiceStart[j + 1]!; c < end; c++) {
          let best = 0;
          for (let k = entryStart[c]!, last = entryStart[c + 1]!; k < last; k++)
            if (entryHit[k]! > best && this.uses(intent, entryTerm[k]!)) best = entryHit[k]!;
          sum += best;
        }
        share = Math.max(entity, sum / slot.terms.length);
      }
      covered += slot.weight * share;
    }
    return covered;
  }

  /**
   * How much of the question phrase `p` covers and how much of the phrase the question covers, each
   * weighted by how rare the words are (`total`: the question's summed slot weights).
   */
  fit(p: number, total: number): number {
    const { best, seen, slots } = this;
    if (++this.stamp === 0xffffffff) {
      seen.fill(0);
      this.stamp = 1;
    }
    const stamp = this.stamp;
    for (let k = this.termStart[p]!, end = this.termStart[p + 1]!; k < end; k++) {
      const t = this.terms[k]!;
      seen[t] = stamp;
      for (let e = this.firstEntry[t]!; e !== NONE; e = this.entryNext[e]!) {
        const c = this.entryChoice[e]!;
        if (this.entryHit[e]! > best[c]!) best[c] = this.entryHit[e]!;
      }
    }
    let covered = 0;
    for (let j = 0; j < slots.length; j++) {
      const slot = slots[j]!;
      const e = this.questionEntity[j]!;
      const entity = e !== NONE && seen[e] === stamp ? this.entityHit : 0;
      let share = entity;
      if (slot.terms.length) {
        let sum = 0;
        for (let c = this.choiceStart[j]!, end = this.choiceStart[j + 1]!; c < end; c++) {
          sum += best[c]!;
          best[c] = 0;
        }
        share = Math.max(entity, sum / slot.terms.length);
      }
      covered += slot.weight * share;
    }
    const questionCovered = covered / total;
    const { inQuestion, slotTerms } = this;
    let hit = 0;
    for (let s = this.slotStart[p]!, end = this.slotStart[p + 1]!; s < end; s++) {
      const w = this.slotWeight[s]!;
      const e = this.slotEntity[s]!;
      if (e !== NONE && inQuestion[e] === 1) hit += w;
      else {
        const from = this.slotTermStart[s]!;
        const n = this.slotTermStart[s + 1]! - from;
        if (n) {
          let held = 0;
          for (let k = from; k < from + n; k++) if (inQuestion[slotTerms[k]!] === 1) held += 1;
          hit += (w * held) / n;
        }
      }
    }
    const weight = this.weight[p]!;
    const phraseCovered = weight > 0 ? hit / weight : 0;
    return Math.sqrt(questionCovered * Math.min(1, phraseCovered));
  }
}
