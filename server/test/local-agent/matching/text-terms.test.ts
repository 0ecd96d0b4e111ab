/*
 * Table-driven tests of the two steps that read a visitor's question. `words` folds raw text into
 * a list of lower-case words, and `detailsAsked` takes that list and names the kinds of detail it
 * asks for. The second suite passes its questions through `words` first, so a change in folding
 * can fail both. Each row becomes a test of its own, titled with its input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { detailsAsked, words } from '../../../local-agent/matching/text-terms';

describe('question words', () => {
  // Plain ASCII takes a shorter road than text with accents or apostrophes: both must fold alike.
  const cases: [string, string[]][] = [
    ['Red Fort timings?', ['red', 'fort', 'timings']],
    ['IST 9AM / 10:30pm', ['ist', '9am', '10', '30pm']],
    ['A_B-c\td\ne', ['a', 'b', 'c', 'd', 'e']],
    ['  ...  ', []],
    ['', []],
    ["we'll visit the fort's gate", ['we', 'visit', 'the', 'forts', 'gate']],
    ['we\u2019re at Café Lota', ['we', 'at', 'cafe', 'lota']],
    ['Chandni Chowk ₹500 kitne ka', ['chandni', 'chowk', '500', 'kitne', 'ka']],
    ['मेट्रो १२ baje', ['म', 'ट', 'र', '१२', 'baje']],
  ];
  for (const [text, expected] of cases) {
    it(`folds ${JSON.stringify(text)}`, () => assert.deepEqual(words(text), expected));
  }
});

describe('details a question asks', () => {
  // The order of the result counts: "how far is it and what is the fee" expects price before
  // distance, although the question names them the other way round.
  const cases: [string, string[]][] = [
    ['what time does the red fort close', ['clock']],
    ['lotus temple timings and distance', ['clock', 'distance']],
    ['how much is the ticket', ['price']],
    // "how much" followed by "time" asks how long, not what it costs.
    ['how much time for qutub minar', ['duration']],
    ['how far is it and what is the fee', ['price', 'distance']],
    ['is it closed on monday', ['weekday']],
    ['monday', []],
    ['how do i say how much in hindi', []],
  ];
  for (const [question, expected] of cases) {
    it(`finds ${expected.join(', ') || 'none'} in "${question}"`, () =>
      assert.deepEqual(detailsAsked(words(question)), expected));
  }
});
