// The Delhi guide as a visitor meets it: its export loads cleanly, its training phrases each land on
// their own intent, and questions written the way visitors ask get a good answer often enough.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { loadAgent, type LoadedAgent } from '../../../local-agent/export/agent-loader';
import { IntentMatcher } from '../../../local-agent/matching/matcher';
import { Conversation, evaluate, findPhraseConflicts, readEvaluation } from '../../../local-agent/workbench/workbench';

const DELHI = resolve(__dirname, '..', '..', '..', '..', 'agents', 'delhi');
const EVALUATION = resolve(__dirname, '..', '..', '..', '..', 'agents', 'delhi-evaluation');
const MIN_GOOD = 0.85;
const MAX_WRONG = 0.05;

// Loaded and indexed once for every test here; the first test to ask waits for it.
let delhi: Promise<{ agent: LoadedAgent; matcher: IntentMatcher }> | undefined;
const loadDelhi = () => (delhi ??= loadAgent(DELHI).then((agent) => ({ agent, matcher: new IntentMatcher(agent) })));

describe('the Delhi guide', () => {
  it('loads with no faults, and no training phrase lands on another intent', async () => {
    const { agent, matcher } = await loadDelhi();
    const conflicts = findPhraseConflicts(agent, matcher);
    assert.deepEqual(
      conflicts.map((c) => `${c.intent}: "${c.phrase}" -> ${c.landedOn ?? 'no intent'}`),
      [],
    );
  });

  // A short follow-up answers for the sight asked about just before, for every sight the guide has.
  const FOLLOW_UPS: [string, string][] = [
    ['phones allowed inside?', 'rules'],
    ['what should i wear there', 'dress'],
    ['how long do i need', 'duration'],
    ['step-free?', 'access'],
  ];
  it('answers follow-ups on rules, dress, visit length and access for the sight in context', async () => {
    const { agent, matcher } = await loadDelhi();
    const sights = agent.intents.filter(
      (i) =>
        i.displayName.startsWith('sights.') &&
        agent.intents.some((f) => f.displayName === `${i.displayName} - timings`),
    );
    assert.ok(sights.length >= 20, `${sights.length} sights`);
    const misses: string[] = [];
    for (const sight of sights) {
      for (const [question, suffix] of FOLLOW_UPS) {
        const conversation = new Conversation(agent, matcher, () => 0);
        conversation.ask(sight.phrases[0]!);
        const got = conversation.ask(question).match?.intent.displayName;
        if (got !== `${sight.displayName} - ${suffix}`) misses.push(`${sight.phrases[0]} / ${question}: ${got}`);
      }
    }
    assert.deepEqual(misses, []);
  });

  // An answer about one sight that is not the sight's own intent (what is inside the Red Fort) opens its
  // follow-ups too, so the next short question answers for that sight.
  it('answers a follow-up for the sight a topic answer was about', async () => {
    const { agent, matcher } = await loadDelhi();
    const conversation = new Conversation(agent, matcher, () => 0);
    assert.equal(conversation.ask('what is inside the red fort').match?.intent.displayName, 'details.red-fort-inside');
    assert.equal(conversation.ask('and nearest metro?').match?.intent.displayName, 'sights.red-fort - directions');
  });

  // After a sight, a question about a place that is not a sight (a market) moves the visitor on: a short
  // follow-up answers for that place, never for the sight asked about before it. Every such place is tried.
  const PLACE_FOLLOW_UPS: [string, string][] = [
    ['kab band hota hai', 'timings'],
    ['nearest metro?', 'directions'],
    ['entry fee?', 'tickets'],
  ];
  it('answers a follow-up for a place that is not a sight, not for the sight before it', async () => {
    const { agent, matcher } = await loadDelhi();
    const places = agent.intents.filter(
      (i) =>
        !i.displayName.startsWith('sights.') &&
        agent.intents.some((f) => f.displayName === `${i.displayName} - timings`),
    );
    assert.ok(places.length >= 3, `${places.length} places with follow-ups`);
    const misses: string[] = [];
    for (const place of places) {
      for (const [question, suffix] of PLACE_FOLLOW_UPS) {
        const want = `${place.displayName} - ${suffix}`;
        if (!agent.intents.some((i) => i.displayName === want)) continue;
        const conversation = new Conversation(agent, matcher, () => 0);
        conversation.ask('india gate');
        const first = conversation.ask(place.phrases[0]!).match?.intent.displayName;
        const got = conversation.ask(question).match?.intent.displayName;
        if (first !== place.displayName || got !== want)
          misses.push(`${place.phrases[0]} (${first}) / ${question}: ${got}`);
      }
    }
    assert.deepEqual(misses, []);
  });

  // A question naming a sight and one aspect gets that aspect's reply, not the sight's general one.
  const NAMED: [string, string][] = [
    ['{} with a wheelchair?', 'access'],
    ['how many hours do we need at {}', 'duration'],
    ['are phones allowed at {}', 'rules'],
    ['what should i wear at {}', 'dress'],
  ];
  it('answers a question naming a sight and an aspect with that aspect, for every sight', async () => {
    const { agent, matcher } = await loadDelhi();
    const sights = agent.intents.filter(
      (i) =>
        i.displayName.startsWith('sights.') &&
        agent.intents.some((f) => f.displayName === `${i.displayName} - timings`),
    );
    const misses: string[] = [];
    for (const sight of sights) {
      for (const [pattern, suffix] of NAMED) {
        const question = pattern.replace('{}', sight.phrases[0]!);
        const got = new Conversation(agent, matcher, () => 0).ask(question).match?.intent;
        const want = agent.intents.find((i) => i.displayName === `${sight.displayName} - ${suffix}`);
        if (got?.messages[0] === undefined || JSON.stringify(got.messages[0]) !== JSON.stringify(want?.messages[0])) {
          misses.push(`${question}: ${got?.displayName}`);
        }
      }
    }
    assert.deepEqual(misses, []);
  });

  // A narrow question about a sight ("what is inside the red fort", "which tombs are in lodhi garden")
  // is answered by its own intent, which must leave that sight in context for the visitor's next question.
  const AFTER_A_DETAIL: [string, string][] = [
    ['nearest metro?', 'directions'],
    ['what should i wear there', 'dress'],
  ];
  it('keeps the sight in context after a detail about it, for every such detail', async () => {
    const { agent, matcher } = await loadDelhi();
    const details = agent.intents.flatMap((intent) => {
      if (intent.displayName.startsWith('sights.')) return [];
      // The other sights' contexts are listed with lifespan 0, to end them; only the live one counts.
      const sight = intent.affectedContexts
        .filter((c) => c.lifespan > 0)
        .map((c) => /^sights-(.+)-followup$/.exec(c.name)?.[1])
        .find((id) => id !== undefined);
      return sight ? [{ intent, sight }] : [];
    });
    assert.ok(details.length >= 10, `${details.length} detail intents keep a sight in context`);
    const misses: string[] = [];
    for (const { intent, sight } of details) {
      for (const [question, suffix] of AFTER_A_DETAIL) {
        const conversation = new Conversation(agent, matcher, () => 0);
        const first = conversation.ask(intent.phrases[0]!).match?.intent.displayName;
        const got = conversation.ask(question).match?.intent.displayName;
        if (first !== intent.displayName || got !== `sights.${sight} - ${suffix}`)
          misses.push(`${intent.phrases[0]} (${first}) / ${question}: ${got}`);
      }
    }
    assert.deepEqual(misses, []);
  });

  // Each file on its own, so that a batch of new wording cannot hide behind the tuned ones.
  for (const file of readdirSync(EVALUATION)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    it(`answers at least ${MIN_GOOD * 100} % of ${file} well and at most ${MAX_WRONG * 100} % confidently wrong`, async () => {
      const { agent, matcher } = await loadDelhi();
      const cases = await readEvaluation(join(EVALUATION, file));
      const score = evaluate(agent, cases, matcher);
      const report = score.confusions
        .map((c) => `  ${c.kind} "${c.case.question}": ${c.case.intent} -> ${c.got ?? 'no intent'} (${c.case.where})`)
        .join('\n');
      const good = score.good / score.total;
      const wrong = score.wrong / score.total;
      assert.ok(good >= MIN_GOOD, `good ${(100 * good).toFixed(1)} % of ${score.total}:\n${report}`);
      assert.ok(wrong <= MAX_WRONG, `confidently wrong ${(100 * wrong).toFixed(1)} % of ${score.total}:\n${report}`);
    });
  }
});
