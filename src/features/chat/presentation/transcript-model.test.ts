import { ChatMessage } from './chat-message';
import { FailureNotice, TypingIndicator, type TranscriptEntry } from './transcript-entries';
import { newestBotEntry, rowKeys, withOutcome, withSlotFor, type EntryList } from './transcript-model';

// A small transcript, newest first: `…` the shared indicator, `slot` a retry's own indicator,
// `q1`/`q2` questions, `a0` an older answer, `n1` a notice for q1.
const shared = new TypingIndicator();
const slot = new TypingIndicator();
const q1 = new ChatMessage('q1', 'You', true, '9:05 AM');
const q2 = new ChatMessage('q2', 'You', true, '9:06 AM');
const a0 = new ChatMessage('a0', 'Vistaro', false, '9:04 AM');
const n1 = new FailureNotice('q1');
const answer = new ChatMessage('answer', 'Vistaro', false, '9:07 AM');
const notice = new FailureNotice('q1');

const names = new Map<TranscriptEntry, string>([
  [shared, '…'],
  [slot, 'slot'],
  [q1, 'q1'],
  [q2, 'q2'],
  [a0, 'a0'],
  [n1, 'n1'],
  [answer, 'answer'],
  [notice, 'notice'],
]);
const shape = (entries: EntryList) => entries.map((e) => names.get(e));

describe('withOutcome', () => {
  it.each([
    [
      'an answer takes the newest indicator and goes to the newest end',
      [shared, q2, shared, q1],
      answer,
      { question: q1 },
      ['answer', 'q2', '…', 'q1'],
      0,
    ],
    [
      'a notice takes the indicator nearest its question and stands right after it',
      [shared, q2, shared, q1],
      notice,
      { question: q1 },
      ['…', 'q2', 'notice', 'q1'],
      2,
    ],
    [
      'a notice whose question has no indicator above it takes the newest one',
      [shared, q2, q1],
      notice,
      { question: q1 },
      ['q2', 'notice', 'q1'],
      1,
    ],
    [
      'a notice whose question is gone goes to the newest end',
      [shared, q2],
      notice,
      { question: q1 },
      ['notice', 'q2'],
      0,
    ],
    ['a notice with no question goes to the newest end', [q2, shared, q1], notice, {}, ['notice', 'q2', 'q1'], 0],
    [
      "a retry's answer takes its slot, leaving the shared indicator",
      [shared, q2, slot, q1],
      answer,
      { slot },
      ['…', 'q2', 'answer', 'q1'],
      2,
    ],
    [
      'a retry whose slot is gone is placed as an answer',
      [shared, q2, q1],
      answer,
      { slot },
      ['answer', 'q2', 'q1'],
      0,
    ],
    ['with no indicator left, an answer is still placed', [q2, q1], answer, {}, ['answer', 'q2', 'q1'], 0],
  ] as const)('%s', (_name, entries, outcome, placement, expected, at) => {
    const before = Object.freeze([...entries]);
    const placed = withOutcome(before, outcome, placement, shared);
    expect([shape(placed.entries), placed.at]).toEqual([expected, at]);
    expect(shape(before)).toEqual(shape(entries));
  });
});

describe('withSlotFor', () => {
  it("puts the retry's slot where its notice stands", () => {
    expect(shape(withSlotFor([q2, n1, q1], n1, slot))).toEqual(['q2', 'slot', 'q1']);
  });

  it('leaves a transcript without the notice as it is', () => {
    const entries = Object.freeze([q2, q1]);
    expect(withSlotFor(entries, n1, slot)).toBe(entries);
  });
});

describe('newestBotEntry', () => {
  it.each([
    [[answer, q2, a0], answer],
    [[shared, q2, n1, a0], a0],
    [[q2, q1], undefined],
  ] as const)('%#', (entries, expected) => {
    expect(newestBotEntry(entries)).toBe(expected);
  });
});

describe('rowKeys', () => {
  it('gives every row its own key, the shared indicator standing twice included', () => {
    const keys = rowKeys([shared, q2, shared, q1]);
    expect(new Set(keys).size).toBe(4);
  });

  it.each([
    ['a notice placed mid-list', [shared, q2, shared, q1], [shared, q2, notice, q1]],
    ['a notice put in after its question', [shared, q2, q1], [q2, notice, q1]],
    ['an answer at the newest end', [shared, q2, shared, q1], [answer, q2, shared, q1]],
    ['a new question and its indicator', [a0, q1], [shared, q2, a0, q1]],
  ])('keeps the keys of the entries that stay, after %s', (_name, before: EntryList, after: EntryList) => {
    const was = new Map(before.map((e, i) => [e, rowKeys(before)[i]]));
    const now = new Map(after.map((e, i) => [e, rowKeys(after)[i]]));
    const kept = after.filter((e) => e !== shared && was.has(e));
    expect(kept.map((e) => now.get(e))).toEqual(kept.map((e) => was.get(e)));
    expect(new Set(rowKeys(after)).size).toBe(after.length);
  });

  it.each([
    ['a run of indicators over a question', [shared, shared, q2, shared, slot, q1, a0]],
    ['indicators down to the start', [q2, shared, slot]],
    ['no indicators', [answer, q2, q1, a0]],
  ])('keys the newest entries alone as the whole list keys them: %s', (_, entries) => {
    const all = rowKeys(entries);
    for (let newest = 0; newest <= entries.length; newest += 1) {
      expect(rowKeys(entries, newest)).toEqual(all.slice(0, newest));
    }
  });

  it("keeps an indicator's key while an indicator above it is answered", () => {
    const before = rowKeys([shared, q2, shared, q1]);
    const after = rowKeys([answer, q2, shared, q1]);
    expect(after[2]).toBe(before[2]);
  });
});
