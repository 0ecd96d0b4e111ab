// The phrases' terms as numbers in flat arrays, built once per agent, so that weighing a few hundred
// candidate phrases (and their intents) for a question is array reads instead of string-keyed set
// lookups, which were most of the matcher's CPU. Its meeting of a question slot is IntentMatcher.meets
// over the phrase's (or the intent's) terms, in the same order of operations, so every sum comes out
// to the same bits.

/** A phrase's slot: its stems, and the entity type it names, if any. */
interface PhraseSlot {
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
  /**
   * Each phrase as one record of whole numbers, read front to back when it is weighed: at
   * recordStart[p] its count of distinct terms and those terms, its count of slots, and per slot the
   * entity it names (or NONE), its count of terms and those terms. Its weights are a record of their
   * own (at weightStart[p]: the phrase's, then each slot's): read from a Float64Array, a number used as
   * an index would take V8's slow path for every read.
   */
  private readonly recordStart: Int32Array;
  private readonly record: Int32Array;
  private readonly weightStart: Int32Array;
  private readonly weights: Float64Array;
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
  /** The question slot of each entry's choice. */
  private entrySlot = new Int32Array(64);
  private entryStart = new Int32Array(17);
  private marked: number[] = [];
  private slots: readonly QuestionSlot[] = [];
  /** Per question slot: its entity's number (or NONE) and where its choices start among `best`. */
  private questionEntity = new Int32Array(16);
  private choiceStart = new Int32Array(17);
  private best = new Float64Array(16);
  /**
   * Marks the terms of the phrase being weighed (seen[t] === stamp) and the question slots some term
   * of it meets (slotSeen[j] === stamp): a slot it meets nowhere adds nothing, and is not summed.
   */
  private readonly seen: Uint32Array;
  private slotSeen = new Uint32Array(16);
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
    this.recordStart = new Int32Array(phrases.length + 1);
    this.weightStart = new Int32Array(phrases.length + 1);
    let size = 0;
    let weightCount = 0;
    phrases.forEach((p, i) => {
      this.recordStart[i] = size;
      this.weightStart[i] = weightCount;
      size += 2 + p.terms.size + p.slots.reduce((n, slot) => n + 2 + slot.terms.length, 0);
      weightCount += 1 + p.slots.length;
    });
    this.recordStart[phrases.length] = size;
    this.weightStart[phrases.length] = weightCount;
    this.record = new Int32Array(size);
    this.weights = new Float64Array(weightCount);
    this.intentWords = (intentCount + 31) >>> 5;
    this.intentBits = new Uint32Array(this.ids.size * this.intentWords);
    phrases.forEach((p, i) => {
      const r = this.record;
      let at = this.recordStart[i]!;
      let w = this.weightStart[i]!;
      this.weights[w++] = p.weight;
      r[at++] = p.terms.size;
      for (const term of p.terms) {
        const t = id(term);
        r[at++] = t;
        this.intentBits[t * this.intentWords + (p.intent >>> 5)]! |= 1 << (p.intent & 31);
      }
      r[at++] = p.slots.length;
      p.slots.forEach((slot, k) => {
        r[at++] = slot.entity ? id(slot.entity) : NONE;
        this.weights[w++] = p.slotWeights[k]!;
        r[at++] = slot.terms.length;
        for (const term of slot.terms) r[at++] = id(term);
      });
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
      this.slotSeen = new Uint32Array(2 * slots.length);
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
          this.entrySlot[entries] = j;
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
    this.entrySlot = grow(this.entrySlot);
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
   *
   * With `coverage` (its intent's, which bounds what any of its phrases covers of the question) and
   * `floor`: 0 as soon as the phrase is sure not to fit better than `floor`, without weighing the
   * question against it. Every step is monotone in its inputs, so the bound holds to the last bit.
   */
  fit(p: number, total: number, coverage = Infinity, floor = -Infinity): number {
    const { slots, record: r, weights, inQuestion } = this;
    let at = this.recordStart[p]!;
    let w = this.weightStart[p]!;
    const weight = weights[w++]!;
    const termsAt = at + 1;
    const termsEnd = termsAt + r[at]!;
    at = termsEnd;
    let hit = 0;
    for (let slotsLeft = r[at++]!; slotsLeft > 0; slotsLeft--) {
      const e = r[at]!;
      const sw = weights[w++]!;
      const n = r[at + 1]!;
      at += 2;
      if (e !== NONE && inQuestion[e] === 1) hit += sw;
      else if (n) {
        let held = 0;
        for (let k = at; k < at + n; k++) if (inQuestion[r[k]!] === 1) held += 1;
        hit += (sw * held) / n;
      }
      at += n;
    }
    const phraseCovered = weight > 0 ? hit / weight : 0;
    const phraseShare = Math.min(1, phraseCovered);
    if (Math.sqrt(coverage * phraseShare) <= floor) return 0;

    const { best, seen, slotSeen, firstEntry, entryNext, entryChoice, entryHit, entrySlot } = this;
    if (++this.stamp === 0xffffffff) {
      seen.fill(0);
      slotSeen.fill(0);
      this.stamp = 1;
    }
    const stamp = this.stamp;
    for (let k = termsAt; k < termsEnd; k++) {
      const t = r[k]!;
      seen[t] = stamp;
      for (let e = firstEntry[t]!; e !== NONE; e = entryNext[e]!) {
        const c = entryChoice[e]!;
        slotSeen[entrySlot[e]!] = stamp;
        if (entryHit[e]! > best[c]!) best[c] = entryHit[e]!;
      }
    }
    let covered = 0;
    for (let j = 0; j < slots.length; j++) {
      const e = this.questionEntity[j]!;
      const entity = e !== NONE && seen[e] === stamp ? this.entityHit : 0;
      // Met by no term and not by its entity: its share is 0, and adding 0 changes nothing.
      if (slotSeen[j] !== stamp && entity === 0) continue;
      const slot = slots[j]!;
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
    return Math.sqrt(questionCovered * phraseShare);
  }
}
