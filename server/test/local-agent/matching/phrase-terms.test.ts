/*
 * Checks PhraseTerms against a slow reference that works directly on string sets. Fixed phrases
 * and questions go through both: begin loads a question, then fit and coverage are read for it and
 * compared with plainFit and meets. One index serves a whole test, so state left from an earlier
 * question would show as a wrong number. The first test demands equal results everywhere; the
 * second passes a coverage and a best so far, and allows fit to return 0 where the phrase could
 * not have raised the best.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PhraseTerms, type IndexedPhrase, type QuestionSlot } from '../../../local-agent/matching/phrase-terms';

/**
 * The index and the reference both take this value; if they differed, every comparison involving a
 * met entity would drift.
 */
const ENTITY_HIT = 0.95;

// The plain form over string sets, as the matcher defines a slot being met and a phrase's fit.
function meets(slot: QuestionSlot, terms: ReadonlySet<string>): number {
  const entity = slot.entity && terms.has(slot.entity) ? ENTITY_HIT : 0;
  // A slot with only an entity has no terms to average, and going on would divide zero by zero.
  if (!slot.terms.length) return entity;
  let sum = 0;
  for (const { terms: candidates, hits } of slot.choices) {
    let best = 0;
    candidates.forEach((t, k) => {
      if (hits[k]! > best && terms.has(t)) best = hits[k]!;
    });
    sum += best;
  }
  // A met entity competes with the average over the terms instead of adding to it. With candidates
  // frot 1, fort 0.7 and forty 0.5 against a set holding only fort, the single term gives 0.7.
  return Math.max(entity, sum / slot.terms.length);
}

/**
 * The fit is the geometric mean of two shares: how much of the question the phrase covers, and how
 * much of the phrase the question covers. For the first question and first phrase, the question
 * side is (1.2 + 2.5 * 0.95) / 3.7 and the phrase side is 3.7 / 3.7, giving about 0.983.
 */
function plainFit(p: IndexedPhrase, slots: QuestionSlot[], total: number, question: ReadonlySet<string>): number {
  let covered = 0;
  for (const s of slots) covered += s.weight * meets(s, p.terms);
  let hit = 0;
  p.slots.forEach((s, i) => {
    const w = p.slotWeights[i]!;
    // On this side a met entity earns the slot's full weight, and near spellings count in full
    // too, since only membership is asked.
    if (s.entity && question.has(s.entity)) hit += w;
    else if (s.terms.length) hit += (w * s.terms.filter((t) => question.has(t)).length) / s.terms.length;
  });
  // A phrase of zero weight, like the museum one, gets 0 here rather than NaN.
  const phraseCovered = p.weight > 0 ? hit / p.weight : 0;
  return Math.sqrt((covered / total) * Math.min(1, phraseCovered));
}

function phrase(intent: number, slots: { terms: string[]; entity?: string }[], weights: number[]): IndexedPhrase {
  // Entities join the words in one set, so meets can look up either kind in it.
  const terms = new Set(slots.flatMap((s) => (s.entity ? [...s.terms, s.entity] : s.terms)));
  return { intent, slots, terms, slotWeights: weights, weight: weights.reduce((a, b) => a + b, 0) };
}

/**
 * Positions in this list are the phrase numbers handed to fit. The odd entries matter: a repeated
 * word within one slot, a slot with no words, and a phrase weighing nothing.
 */
const PHRASES = [
  phrase(0, [{ terms: ['book'] }, { terms: ['taxi'], entity: '@cab' }], [1.2, 2.5]),
  phrase(0, [{ terms: ['cab'], entity: '@cab' }, { terms: ['airport'] }], [2.5, 1.7]),
  phrase(1, [{ terms: ['red', 'fort'] }, { terms: ['time'] }], [3.1, 0.4]),
  phrase(1, [{ terms: ['fort', 'fort'] }], [2.2]),
  phrase(2, [{ terms: [], entity: '@sys.number' }, { terms: ['day'] }], [0.9, 1.1]),
  phrase(2, [{ terms: ['museum'] }], [0]),
  phrase(3, [{ terms: ['metro'] }, { terms: ['airport'] }, { terms: ['time'] }], [1.4, 1.7, 0.4]),
  // Two phrases of one intent, the shorter fitting better although the longer covers as much.
  phrase(
    4,
    ['red', 'fort', 'time', 'gate', 'lawn', 'path'].map((t) => ({ terms: [t] })),
    [1, 1, 1, 1, 1, 1],
  ),
  phrase(
    4,
    ['red', 'fort', 'time', 'gate'].map((t) => ({ terms: [t] })),
    [1, 1, 1, 1],
  ),
];
const INTENTS = [0, 1, 2, 3, 4];

/** A question slot whose terms each stand for the given index terms, with their hits. */
function slot(weight: number, choices: [string, number][][], entity?: string): QuestionSlot {
  // The first candidate of each choice doubles as the slot's own term, which keeps terms and
  // choices equally long, as the averaging in meets needs.
  return {
    terms: choices.map((c) => c[0]![0]),
    entity,
    weight,
    choices: choices.map((c) => ({ terms: c.map(([t]) => t), hits: c.map(([, h]) => h) })),
  };
}

const QUESTIONS: [string, QuestionSlot[]][] = [
  ['an entity met by its type', [slot(1.2, [[['book', 1]]]), slot(2.5, [[['uber', 1]]], '@cab')]],
  [
    'near spellings with their hits',
    [
      slot(3.1, [
        [
          ['frot', 1],
          ['fort', 0.7],
          ['forty', 0.5],
        ],
      ]),
      slot(0.4, [[['time', 1]]]),
    ],
  ],
  ['a word no phrase holds', [slot(5, [[['zzz', 1]]]), slot(1.7, [[['airport', 1]]])]],
  ['a number and a two-word slot', [slot(0.9, [[['3', 1]]], '@sys.number'), slot(3.1, [[['red', 1]], [['fort', 1]]])]],
  [
    'one term standing for two slots',
    [
      slot(1.4, [[['metro', 1]]]),
      slot(1.4, [
        [
          ['metr', 1],
          ['metro', 0.6],
        ],
      ]),
    ],
  ],
  ['a word none of the best phrases knows', ['red', 'fort', 'time', 'museum'].map((t) => slot(1, [[[t, 1]]]))],
];

describe('phrase terms', () => {
  it('fits every phrase and covers every intent as the plain definition does, question after question', () => {
    const index = new PhraseTerms(PHRASES, INTENTS.length, ENTITY_HIT);
    // Twice round, so that each question follows another and nothing of the one before may linger.
    for (const [name, slots] of [...QUESTIONS, ...QUESTIONS]) {
      const question = new Set(
        slots.flatMap((s) => [...(s.entity ? [s.entity] : []), ...s.choices.flatMap((c) => c.terms)]),
      );
      const total = slots.reduce((sum, s) => sum + s.weight, 0);
      index.begin(slots, question);
      const fits = PHRASES.map((_, p) => index.fit(p, total));
      // Strict equality leaves no tolerance for rounding, so even a reordered sum in the index
      // could fail here.
      assert.deepEqual(
        fits,
        PHRASES.map((p) => plainFit(p, slots, total, question)),
        name,
      );
      const coverage = INTENTS.map((intent) => index.coverage(intent));
      // An intent's coverage is measured against the words of all its phrases together, so it can
      // exceed what any single phrase covers.
      const vocabularies = INTENTS.map(
        (intent) => new Set(PHRASES.filter((p) => p.intent === intent).flatMap((p) => [...p.terms])),
      );
      assert.deepEqual(
        coverage,
        vocabularies.map((v) => slots.reduce((sum, s) => sum + s.weight * meets(s, v), 0)),
        name,
      );
      // Without this, a question that met nothing would pass with zeros on both sides.
      assert.ok(
        fits.some((f) => f > 0),
        `${name}: the case must meet some phrase`,
      );
    }
  });

  it("finds each intent's best fit when phrases sure not to beat the best so far are skipped", () => {
    const index = new PhraseTerms(PHRASES, INTENTS.length, ENTITY_HIT);
    let skipped = 0;
    for (const [name, slots] of [...QUESTIONS, ...QUESTIONS]) {
      const question = new Set(
        slots.flatMap((s) => [...(s.entity ? [s.entity] : []), ...s.choices.flatMap((c) => c.terms)]),
      );
      const total = slots.reduce((sum, s) => sum + s.weight, 0);
      index.begin(slots, question);
      for (const intent of INTENTS) {
        // coverage returns a weighted sum, while fit is given a share of the question here, hence
        // the division by the total.
        const coverage = index.coverage(intent) / total;
        const phrases = PHRASES.flatMap((p, i) => (p.intent === intent ? [i] : []));
        const exact = phrases.map((i) => plainFit(PHRASES[i]!, slots, total, question));
        // Worst first (each may beat the floor), best first (the later ones have a floor to be held to).
        const worstFirst = phrases.map((_, k) => k).sort((a, b) => exact[a]! - exact[b]!);
        // The copy is needed because reverse works in place and would otherwise turn both orders
        // into the same one.
        for (const order of [worstFirst, [...worstFirst].reverse()]) {
          let best = 0;
          for (const k of order) {
            const fit = index.fit(phrases[k]!, total, coverage, best);
            // A differing result is accepted only as 0 for a phrase that at best ties. In the last
            // question, intent 4's shorter phrase fits at 0.75 and the longer at about 0.61, so
            // once the shorter is seen the longer may be skipped.
            if (fit !== exact[k]) {
              assert.ok(fit === 0 && exact[k]! <= best, `${name}: phrase ${phrases[k]} skipped though it fits better`);
              if (exact[k]! > 0) skipped += 1;
            }
            if (fit > best) best = fit;
          }
          assert.equal(best, Math.max(0, ...exact), `${name}: intent ${intent}`);
        }
      }
    }
    // An index that never skipped would satisfy every check above, so at least one real skip is
    // required.
    assert.ok(skipped > 0, 'some phrase that fits must be skipped');
  });
});
