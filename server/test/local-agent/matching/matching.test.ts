/*
 * Pins down which intent a visitor's question is taken as, and how an agent export is loaded or
 * refused, using small exports built in memory. Most suites pass fixture intents through
 * `exportFiles` and `parseAgentExport` into an `IntentMatcher`, then compare the intent that
 * `matchText` gives for a question and a set of active contexts. Where earlier questions matter, a
 * `Conversation` or `takeTurn` carries the contexts from one turn to the next, so the order of the
 * questions is part of the test. How much a word counts depends on the other phrases of the same
 * export, so adding or rewording one fixture intent can change the outcome for another.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { strToU8, zipSync } from 'fflate';
import {
  AgentExportError,
  DEFAULT_ML_MIN_CONFIDENCE,
  loadAgent,
  parseAgentExport,
} from '../../../local-agent/export/agent-loader';
import { takeTurn } from '../../../local-agent/conversation/conversation';
import { IntentMatcher } from '../../../local-agent/matching/matcher';
import { Conversation } from '../../../local-agent/workbench/workbench';
import type { SessionContexts } from '../../../local-agent/conversation/sessions';
import { exportFiles, writeExportFiles, type FixtureIntent } from '../../support/local-agent-fixture';

/**
 * `value` is the reference value a parameter receives, and `synonyms` are the words that lead to
 * it: "ola" in a question yields the parameter 'taxi', with "ola" kept apart as what was said.
 */
const cab = [{ value: 'taxi', synonyms: ['taxi', 'cab', 'uber', 'ola'] }];
/**
 * Shared by the first matching suite and the loading suite, which damages the files of `sim.card`
 * and `cab` by name, so renaming either breaks cases there. "timings" is deliberately a phrase of
 * both `metro.timings` and the fort's follow-up: only the active contexts can tell them apart. The
 * follow-up asks for 'Fort-Followup' while the fort sets 'fort-followup', so the tests also need
 * context names to match whatever their case.
 */
const INTENTS: FixtureIntent[] = [
  {
    name: 'ride.book',
    phrases: [
      [{ text: 'how do I book a ' }, { text: 'taxi', meta: '@cab', alias: 'ride' }],
      'get me a cab to the airport',
    ],
    parameters: [{ name: 'ride', dataType: '@cab', value: '$ride', isList: false }],
    affected: [{ name: 'ride-followup', lifespan: 1 }],
  },
  { name: 'sim.card', phrases: ['where can I buy a sim card', 'prepaid sim for tourists'] },
  {
    name: 'sight.fort',
    phrases: ['tell me about the red fort', 'red fort'],
    affected: [{ name: 'fort-followup', lifespan: 2 }],
  },
  {
    name: 'metro.timings',
    phrases: ['metro timings', 'timings', 'first metro in the morning', 'metro to the airport'],
  },
  {
    name: 'sight.fort - timings',
    phrases: ['timings', 'opening hours', 'when does it open'],
    contexts: ['Fort-Followup'],
  },
  { name: 'sight.akshardham', phrases: ['akshardham temple', 'tell me about akshardham'] },
  { name: 'sight.park', phrases: ['a park with old tombs', 'parks in the city'] },
  { name: 'museums', phrases: ['which museum should I see'] },
  { name: 'food.kebab', phrases: ['best kebabs'] },
  { name: 'shop.kebap', phrases: ['kebap shop'] },
  { name: 'smalltalk.goodbye', phrases: ['goodbye', 'bye for now'] },
  { name: 'Default Welcome Intent', phrases: ['hello'], events: ['WELCOME'] },
  {
    name: 'Default Fallback Intent',
    phrases: ['what is the capital of france', 'tell me a joke', 'metro in mumbai'],
    fallback: true,
  },
];

/**
 * `agent` stands for the settings in agent.json. Left out, the export gives no confidence
 * threshold, and the loaded agent is expected to carry the default one.
 */
function fixture(agent?: Record<string, unknown>) {
  const loaded = parseAgentExport({ origin: 'fixture', files: exportFiles(INTENTS, { cab }, agent) });
  return { agent: loaded, matcher: new IntentMatcher(loaded) };
}

/** One test per question: the intent the matcher takes it as, with no contexts active. */
function takesEach(matcher: IntentMatcher, cases: [string, string][]) {
  // The loop calls `it`, so this has to run in the body of a `describe`, where it registers one
  // test per question. The matcher is built once by the caller and shared by these tests; contexts
  // are handed in with each question, so one case leaves no session behind for the next.
  for (const [question, intent] of cases) {
    it(`takes "${question}" as ${intent}`, () => {
      // If nothing matched, the optional chain gives undefined, and the test fails on the
      // comparison with a readable difference instead of a TypeError.
      assert.equal(matcher.matchText(question, new Set())?.intent.displayName, intent);
    });
  }
}

describe('local agent matching', () => {
  const { matcher } = fixture();
  const none = new Set<string>();

  // The first cases cover wording that differs from the phrases: a synonym ("Uber"), a plural, a
  // misspelling ("akshardam") and a split word ("good bye"). "kebap" and "kebab" are one letter
  // apart and belong to different intents, so an exact word must win over tolerance for spelling.
  // "timings" goes to the metro because the fort's follow-up is closed without its context.
  const cases: [string, string][] = [
    ['How do I book an Uber?', 'ride.book'],
    ['cab please', 'ride.book'],
    ['where do I get a SIM', 'sim.card'],
    ['museums worth seeing', 'museums'],
    ['akshardam', 'sight.akshardham'],
    ['kebap', 'shop.kebap'],
    ['kebab', 'food.kebab'],
    ['timings', 'metro.timings'],
    ['good bye', 'smalltalk.goodbye'],
    // Short words are not guessed at: "pack" is not "park", nor "khana" "kebap".
    ['pack?', 'Default Fallback Intent'],
    ['where to eat khana', 'Default Fallback Intent'],
    // Mostly words no phrase has: not a confident match on the one that fits.
    ['where can I find good momos near the red fort gate', 'Default Fallback Intent'],
    ['is tap water safe to drink on the metro', 'Default Fallback Intent'],
    // The fallback's own phrases are negative examples.
    ['what is the capital of france?', 'Default Fallback Intent'],
    ['capital of france', 'Default Fallback Intent'],
    ['is there a metro in mumbai', 'Default Fallback Intent'],
    // A follow-up never matches without its context.
    ['opening hours', 'Default Fallback Intent'],
  ];
  takesEach(matcher, cases);

  it('prefers the follow-up whose contexts are active', () => {
    // Passing the set directly stands in for an earlier question about the fort. "timings" is an
    // exact phrase of two intents and the open follow-up wins the tie, while "metro timings" is
    // exact for the metro alone and keeps its answer: an active context is a preference, not an
    // override.
    const active = new Set(['fort-followup']);
    assert.equal(matcher.matchText('timings?', active)?.intent.displayName, 'sight.fort - timings');
    assert.equal(matcher.matchText('the timings', active)?.intent.displayName, 'sight.fort - timings');
    assert.equal(matcher.matchText('opening hours', active)?.intent.displayName, 'sight.fort - timings');
    assert.equal(matcher.matchText('metro timings', active)?.intent.displayName, 'metro.timings');
  });

  it('fills parameters from entity synonyms, with their reference value', () => {
    const found = matcher.matchText('can I book an ola', none);
    assert.equal(found?.intent.displayName, 'ride.book');
    assert.deepEqual(found?.parameters, { ride: 'taxi' });
    assert.deepEqual(found?.originals, { ride: 'ola' });
    // This matches the other phrase, "get me a cab to the airport", but "ride" is no synonym of
    // the entity. The intent is still taken, and the parameter stays in the result under its name
    // without a value from the entity.
    assert.deepEqual(matcher.matchText('get me a ride to the airport', none)?.parameters, { ride: '' });
  });

  it('gives an exact phrase full confidence and a partial one less', () => {
    // Capitals and punctuation cost nothing: "Red Fort!" counts as the phrase "red fort" itself
    // and reaches exactly 1.
    assert.equal(matcher.matchText('Red Fort!', none)?.confidence, 1);
    const partial = matcher.matchText('red fort history', none);
    assert.equal(partial?.intent.displayName, 'sight.fort');
    // "history" is in no phrase of the fort, so the confidence must drop below 1, yet stay above
    // 0.3. Only this range is checked, which leaves room to tune the scoring without touching the
    // test.
    assert.ok(partial.confidence < 1 && partial.confidence > 0.3, String(partial.confidence));
  });

  it('answers the WELCOME event, and nothing for an unknown event', () => {
    // The event is sent in lower case and the intent declares 'WELCOME', so event names have to
    // match regardless of case. An unknown event gives null, unlike an unknown question, which
    // gets the fallback intent.
    assert.equal(matcher.matchEvent('welcome', none)?.intent.displayName, 'Default Welcome Intent');
    assert.equal(matcher.matchEvent('NO_SUCH_EVENT', none), null);
  });

  it('holds to the agent threshold, and uses the usual default when the export gives none', () => {
    assert.equal(fixture().agent.mlMinConfidence, DEFAULT_ML_MIN_CONFIDENCE);
    // With the threshold at 0.95, "red fort history" no longer passes, though the partial match
    // was enough under the default in the test above. The exact phrase has confidence 1 and still
    // does, so a strict agent keeps answering its own phrases.
    const strict = fixture({ language: 'en', mlMinConfidence: 0.95 }).matcher;
    assert.equal(strict.matchText('red fort history', none)?.intent.displayName, 'Default Fallback Intent');
    assert.equal(strict.matchText('red fort', none)?.intent.displayName, 'sight.fort');
  });

  it('keeps the parameters in the contexts a turn sets, and ages contexts by their lifespan', () => {
    // One map serves all the turns below, and `takeTurn` updates it in place. Each call of `turn`
    // therefore moves the session on, and reordering or adding calls changes what the later
    // assertions see.
    const contexts: SessionContexts = new Map();
    const turn = (text: string) =>
      takeTurn(matcher, contexts, { text, languageCode: 'en' }, 'projects/p/agent/sessions/s', () => 0).queryResult;
    const booked = turn('book an uber');
    assert.deepEqual(booked.parameters, { ride: 'taxi' });
    // The context carries the parameter twice: `ride` with the reference value 'taxi' and
    // `ride.original` with the word typed, 'uber'. Its name is the full session path, not the
    // short name the intent declares.
    assert.deepEqual(booked.outputContexts, [
      {
        name: 'projects/p/agent/sessions/s/contexts/ride-followup',
        lifespanCount: 1,
        parameters: { ride: 'taxi', 'ride.original': 'uber' },
      },
    ]);
    assert.equal((booked.intent as { name: string }).name, 'projects/p/agent/intents/id-ride.book');
    // Opens fort-followup with a lifespan of 2, which the next turns count down: "timings" reports
    // 1 left, "when does it open" may still use it, and "opening hours" comes too late.
    turn('red fort');
    // The list must hold fort-followup alone. The ride context had a lifespan of 1, so it is gone
    // by this turn. `split('/').pop()` reduces the full context path to its short name.
    assert.deepEqual(
      (turn('timings').outputContexts as { name: string; lifespanCount: number }[]).map((c) => [
        c.name.split('/').pop(),
        c.lifespanCount,
      ]),
      [['fort-followup', 1]],
    );
    // Calling this takes a turn, so it ages the contexts as well as reporting the intent. The two
    // assertions below depend on being made in this order.
    const intentOf = (text: string) => (turn(text).intent as { displayName: string }).displayName;
    assert.equal(intentOf('when does it open'), 'sight.fort - timings');
    // "opening hours" is an exact phrase of the follow-up, so only the missing context can turn it
    // into a fallback.
    assert.equal(intentOf('opening hours'), 'Default Fallback Intent', 'the context has run out');
  });
});

describe('local agent matching on wording no phrase has', () => {
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      { name: 'sim.card', phrases: ['where can I buy a sim card', 'prepaid sim for tourists', 'mobile data plan'] },
      { name: 'lost.property', phrases: ['where can I find my lost bag', 'lost and found office'] },
      {
        name: 'weather.winter',
        phrases: [
          'cold in december',
          'december nights',
          'fog in december',
          'is december cold',
          'december temperature',
          'what to expect in december',
        ],
      },
      { name: 'weather.general', phrases: ['what is the weather like', 'weather forecast'] },
      { name: 'weather.monsoon', phrases: ['monsoon weather'] },
      { name: 'packing', phrases: ['clothes for the weather'] },
      { name: 'river.cruise', phrases: ['boat trips on the river'] },
      { name: 'river.walk', phrases: ['walks along the river'] },
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  const matcher = new IntentMatcher(loaded);

  const cases: [string, string][] = [
    // "find" says how a visitor asks, not what about: it does not pull toward lost and found.
    ['where can I find a sim', 'sim.card'],
    // A word one intent repeats across its phrases still marks that intent.
    ['weather in december', 'weather.winter'],
    // Two intents fit equally well: a guess between them falls back.
    ['river trips and walks', 'Default Fallback Intent'],
  ];
  takesEach(matcher, cases);
});

describe('local agent matching of small talk', () => {
  // The greetings and goodbyes share words with real topics on purpose: "evening" is also in
  // `plans.evening`, and "ji" in the phrase "gandhi ji ki samadhi". That is what lets the cases
  // show whether a shared word pulls a question the wrong way.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      {
        name: 'Default Welcome Intent',
        phrases: ['hello', 'hi', 'good evening', 'good morning', 'namaste'],
        events: ['WELCOME'],
      },
      {
        name: 'smalltalk.goodbye',
        phrases: ['good night', 'bye', 'see you tomorrow'],
        action: 'smalltalk.greetings.bye',
      },
      { name: 'smalltalk.thanks', phrases: ['thank you', 'thanks so much'], action: 'smalltalk.appraisal.thank_you' },
      { name: 'plans.evening', phrases: ['evening plans', 'shows after dark'] },
      { name: 'sight.fort', phrases: ['red fort', 'tell me about the red fort'] },
      { name: 'sight.ghat', phrases: ['gandhi ji ki samadhi', 'raj ghat'] },
      { name: 'travel.weather', phrases: ['weather today', 'is it hot', 'is it very cold in december'] },
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  const matcher = new IntentMatcher(loaded);
  const none = new Set<string>();

  // A question may contain a whole greeting and still be about something else. "good morning, is
  // it hot today" holds the phrase "good morning", and "bye, the red fort first tomorrow?" holds
  // two words of the goodbyes, yet the weather and the fort must win. With no other subject, as in
  // "ok bye, see you tomorrow", small talk is the answer.
  takesEach(matcher, [
    ['good evening', 'Default Welcome Intent'],
    ['good night!', 'smalltalk.goodbye'],
    ['ok bye, see you tomorrow', 'smalltalk.goodbye'],
    ['what to do this evening', 'plans.evening'],
    ['good morning, is it hot today', 'travel.weather'],
    ['bye, the red fort first tomorrow?', 'sight.fort'],
    // A word a city answer uses ("very") does not stop thanks from being thanks, when nothing else fits.
    ['thank you very much', 'smalltalk.thanks'],
  ]);

  it('never takes a question that names something else as a greeting or a goodbye', () => {
    // "evening" is in "good evening", yet this asks about evenings.
    const found = matcher.matchText('hi, what to do this evening', none)?.intent.displayName;
    // Any intent but these two is accepted, the fallback included: the point is what the question
    // must not be taken as. The second argument prints the intent found if the check fails.
    assert.ok(found !== 'Default Welcome Intent' && found !== 'smalltalk.goodbye', found);
  });

  it('reads Hinglish function words as it reads "is" and "of": "namaste ji" is as sure as "namaste"', () => {
    // "ji" occurs in the `sight.ghat` phrases, so counting it as a subject would pull the question
    // there or lower the confidence. Expecting exactly 1 shows that the word is left out of the
    // score altogether, where a check of the name alone would not.
    assert.deepEqual(
      [matcher.matchText('namaste ji', none)?.intent.displayName, matcher.matchText('namaste ji', none)?.confidence],
      ['Default Welcome Intent', 1],
    );
  });
});

describe('local agent matching of numbers', () => {
  // "day", "itinerary" and "plan" occur in each of the three plans, so the number is all that
  // separates them. The digit is also plain phrase text, not an annotated parameter, so nothing
  // but the matching of words can use it.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      { name: 'plans.one-day', phrases: ['1 day itinerary', 'plan for one day'] },
      { name: 'plans.two-days', phrases: ['2 day itinerary', 'plan for two days'] },
      { name: 'plans.three-days', phrases: ['3 day itinerary', 'plan for three days'] },
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  // A number written in a phrase, not annotated as a parameter, is that number only.
  takesEach(new IntentMatcher(loaded), [
    ['plan 1 day delhi', 'plans.one-day'],
    ['itinerary for 3 days', 'plans.three-days'],
  ]);
});

describe('local agent matching of whom a question is for', () => {
  // No phrase here mentions a daughter or a son. If the two counted as topic words, the question
  // would be only half met, with sim and card as two of four, and close to the 0.5 threshold set
  // for this agent.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        { name: 'sim.card', phrases: ['where can I buy a sim card', 'prepaid sim for tourists', 'mobile data plan'] },
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      {},
      { displayName: 'fixture', language: 'en', mlMinConfidence: 0.5 },
    ),
  });
  // A relative named in the question says nothing about its topic, as "my wife" does not.
  takesEach(new IntentMatcher(loaded), [['sim card for my daughter and son', 'sim.card']]);
});

describe('local agent matching of pronouns and Hinglish framing', () => {
  // Besides the framing words, some questions use verbs the fixture lacks: "charge" where the
  // phrase says "pay", and "sell" where it says "buy". The match has to rest on "foreigners" or
  // "sim card", with the pronouns neither helping nor counting as unmet.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        { name: 'sim.card', phrases: ['where can I buy a sim card', 'prepaid sim for tourists', 'mobile data plan'] },
        {
          name: 'prices.foreigners',
          phrases: ['do foreigners pay more at monuments', 'ticket prices for foreigners'],
          messages: [
            { type: '0', lang: 'en', speech: ['Foreigners pay about ₹600 at the big monuments, Indians ₹40.'] },
          ],
        },
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      {},
      { displayName: 'fixture', language: 'en', mlMinConfidence: 0.5 },
    ),
  });
  // "they" frames as "we" and "you" do, and "aapka", "hu", "bhai" and "chahiye" as "your", "am", "guys"
  // and "want": none of them says what the question is about.
  takesEach(new IntentMatcher(loaded), [
    ['do they charge their foreigners more', 'prices.foreigners'],
    ['sim card, where do they sell them', 'sim.card'],
    ['bhai main tourist hu, mujhe sim card chahiye', 'sim.card'],
    ['aapka prepaid sim kaha hai', 'sim.card'],
  ]);

  // The stepwell intent is the bait: dropping the apostrophe turns "we'll" into "well", a word of
  // its phrase "the old well". The second case writes the contraction with the typographic
  // apostrophe U+2019, which has to be treated like the plain one.
  const holi = new IntentMatcher(
    parseAgentExport({
      origin: 'fixture',
      files: exportFiles([
        { name: 'festival.holi', phrases: ['holi', 'when is holi'] },
        { name: 'sight.stepwell', phrases: ['the old well', 'a stepwell near the fort'] },
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ]),
    }),
  );
  // A contraction is its pronoun alone: "we'll" is not the well of a stepwell.
  takesEach(holi, [
    ["we'll be in delhi for holi", 'festival.holi'],
    ['we\u2019ll be in delhi for holi', 'festival.holi'],
  ]);
});

// Two sights, each with a follow-up context and its directions: the fixture of the follow-up tests below.
const sight = [
  { value: 'red fort', synonyms: ['red fort', 'lal qila'] },
  { value: 'lotus temple', synonyms: ['lotus temple'] },
];
const sightIntent = (id: string, name: string): FixtureIntent => ({
  name: `sight.${id}`,
  phrases: [
    [{ text: 'tell me about the ' }, { text: name, meta: '@sight', alias: 'sight' }],
    [{ text: name, meta: '@sight', alias: 'sight' }],
  ],
  parameters: [{ name: 'sight', dataType: '@sight', value: '$sight', isList: false }],
  affected: [{ name: `${id}-followup`, lifespan: 2 }],
});
/**
 * The phrases are the same for each sight. With 'red-fort' and 'lotus-temple' both present,
 * "nearest metro station" fits two intents equally, and only the open context decides which
 * directions are given.
 */
const directions = (id: string): FixtureIntent => ({
  name: `sight.${id} - directions`,
  phrases: ['nearest metro station', 'how do i get there'],
  contexts: [`${id}-followup`],
});

/**
 * The topics after the sights compete with the directions: `metro.lines` also speaks of the metro
 * and of stations but needs no context, so it is a candidate for any station question.
 */
const twoSightsAndTopics: FixtureIntent[] = [
  sightIntent('red-fort', 'red fort'),
  sightIntent('lotus-temple', 'lotus temple'),
  directions('red-fort'),
  directions('lotus-temple'),
  { name: 'metro.lines', phrases: ['metro lines and stations', 'metro map'] },
  { name: 'bus.city', phrases: ['city buses', 'bus routes'] },
  { name: 'food.street', phrases: ['street food'] },
];

describe('local agent matching of a follow-up about the thing in context', () => {
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [...twoSightsAndTopics, { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true }],
      { sight },
      { displayName: 'fixture', language: 'en', mlMinConfidence: 0.5 },
    ),
  });
  const matcher = new IntentMatcher(loaded);
  // The question does not name the temple, yet asks about it: the temple counts as said, as the follow-up's
  // phrases leave it unsaid.
  it("after the lotus temple, takes a question on its nearest station that adds a concern as the temple's directions", () => {
    // The conversation keeps its own contexts, so each test creates a new one, while the matcher
    // can be shared. The constant function keeps whatever it decides the same from run to run.
    const conversation = new Conversation(loaded, matcher, () => 0);
    conversation.ask('tell me about the lotus temple');
    // "nearest metro station" is a whole phrase of the directions, but "walk slowly" is in no
    // phrase of this export. Those extra words must not push the answer below the threshold or
    // over to `metro.lines`.
    const found = conversation.ask('nearest metro station please, we walk slowly').match;
    assert.equal(found?.intent.displayName, 'sight.lotus-temple - directions');
  });
});

// Enough other topics that a word one intent uses is rare, as it is in a guide of hundreds of intents.
const OTHER_TOPICS = [
  'zoo',
  'mall',
  'spa',
  'golf',
  'opera',
  'cinema',
  'ferry',
  'tram',
  'chess',
  'yoga',
  'pottery',
  'kite',
  'boat',
  'tennis',
  'polo',
  'circus',
  'aquarium',
  'planetarium',
];

describe('local agent matching of a question naming nothing in a session about a thing', () => {
  // Each sight is its own entity, as in the guide: the thing a session is about is the entity.
  const sightIntent = (id: string, name: string): FixtureIntent => ({
    name: `sight.${id}`,
    phrases: [
      [{ text: name, meta: `@${id}`, alias: 'sight' }],
      [{ text: 'can i climb ' }, { text: name, meta: `@${id}`, alias: 'sight' }],
    ],
    parameters: [{ name: 'sight', dataType: `@${id}`, value: '$sight', isList: false }],
    affected: [{ name: `${id}-followup`, lifespan: 2 }],
  });
  // The complex and inside intents require no context, so both sights' versions stay candidates
  // whatever was asked before. They are tied to a sight only through words in their phrases,
  // "humayun tomb" or "qutub minar", which are not even annotated. The matcher has to work out
  // from those which sight an intent belongs to.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        sightIntent('qutub', 'qutub minar'),
        sightIntent('humayun', 'humayun tomb'),
        // General answers, most of whose phrases name no sight: neither takes the sight as a parameter.
        {
          name: 'complex.humayun',
          phrases: [
            'what else is in the humayun tomb complex',
            'other tombs in the complex',
            'what else is in the complex',
          ],
        },
        {
          name: 'complex.qutub',
          phrases: [
            'what else is there in the qutub minar complex',
            'ruins in the complex',
            'what else is there in the complex',
          ],
        },
        // One phrase of each names its sight; the rest name nothing.
        {
          name: 'inside.qutub',
          phrases: ['what is there to see inside qutub minar', 'what to see in the complex', 'things inside'],
        },
        { name: 'inside.humayun', phrases: ['humayun tomb inside', 'inside the tomb', 'what is inside'] },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      {
        qutub: [{ value: 'qutub minar', synonyms: ['qutub minar'] }],
        humayun: [{ value: 'humayun tomb', synonyms: ['humayun tomb'] }],
      },
    ),
  });
  const matcher = new IntentMatcher(loaded);
  const cases: [string, string][] = [
    ['can i climb qutub minar', 'complex.qutub'],
    ['can i climb humayun tomb', 'complex.humayun'],
  ];
  // Each case asks the same second question, and only the first one differs. "can i climb qutub
  // minar" is an exact phrase of `sight.qutub` and opens its context, so a different answer to
  // "what else in that complex" can come from nothing but the session.
  for (const [earlier, intent] of cases) {
    it(`after "${earlier}", takes "what else in that complex" as ${intent}`, () => {
      const conversation = new Conversation(loaded, matcher, () => 0);
      conversation.ask(earlier);
      assert.equal(conversation.ask('what else in that complex').match?.intent.displayName, intent);
    });
  }
  // The Qutub's answer fits the words better, yet the session is about the tomb.
  it('after the tomb, takes what there is to see inside as what is inside the tomb', () => {
    const conversation = new Conversation(loaded, matcher, () => 0);
    conversation.ask('can i climb humayun tomb');
    // The same words without a session give `inside.qutub`, as a test below shows, because its
    // phrase "what is there to see inside qutub minar" is the closest. The two tests belong
    // together: one fixes the plain ranking, the other that the tomb in context reverses it.
    assert.equal(conversation.ask('so what is there to see inside').match?.intent.displayName, 'inside.humayun');
  });
  // The tomb counts as said: what the question adds leaves too little of it said otherwise.
  it('after the tomb, answers a question on its inside that says more than its phrases', () => {
    const conversation = new Conversation(loaded, matcher, () => 0);
    conversation.ask('can i climb humayun tomb');
    // Grandparents, toddlers and wheelchairs are in no phrase, so of the question's weightier
    // words only "inside" is met. Judged on its words alone it could fall short of the threshold;
    // the tomb from the session has to make up the difference.
    const found = conversation.ask('what is inside for grandparents toddlers wheelchairs').match;
    assert.equal(found?.intent.displayName, 'inside.humayun');
  });
  it('with no sight in context, takes what there is to see inside as the best fit', () => {
    assert.equal(matcher.matchText('so what is there to see inside', new Set())?.intent.displayName, 'inside.qutub');
  });
  it("takes a question naming another sight as that sight's, whatever the session was about", () => {
    const conversation = new Conversation(loaded, matcher, () => 0);
    // Puts the other sight into context first. The second question then names the tomb outright,
    // and what is said must outweigh what the session was about.
    conversation.ask('can i climb qutub minar');
    assert.equal(
      conversation.ask('what else is in the humayun tomb complex').match?.intent.displayName,
      'complex.humayun',
    );
  });
});

describe('local agent matching of a close call the thing in context makes', () => {
  // Makes an annotated phrase part for the tomb, so that phrases can mix it with plain text.
  const tomb = (text: string) => ({ text, meta: '@tomb', alias: 'sight' });
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        {
          name: 'sight.tomb',
          phrases: [[tomb('humayun tomb')], [{ text: 'can i climb ' }, tomb('humayun tomb')]],
          parameters: [{ name: 'sight', dataType: '@tomb', value: '$sight', isList: false }],
          affected: [{ name: 'tomb-followup', lifespan: 2 }],
        },
        { name: 'bags.storage', phrases: ['where can i leave my bags for a while', 'left luggage storage'] },
        {
          name: 'tomb.rules',
          phrases: [[tomb('humayun tomb'), { text: ' rules' }], 'can i bring bags inside the tomb'],
        },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { tomb: [{ value: 'humayun tomb', synonyms: ['humayun tomb'] }] },
    ),
  });
  const matcher = new IntentMatcher(loaded);
  // The tomb's rules come within a hair of the storage answer only by the tomb's bonus: the storage answer
  // still fits clearly better, and answers.
  it("after the tomb, answers with the storage answer that fits clearly better than the tomb's rules", () => {
    // Storage meets bags, leave and storage, while the rules meet bring and bags but belong to the
    // tomb in context. The bonus for the thing in context may settle near ties, but it must
    // neither lift the weaker answer over the better one nor turn the pair into a tie that falls
    // back.
    const found = matcher.matchText('can i bring bags or leave them in storage', new Set(['tomb-followup']));
    assert.equal(found?.intent.displayName, 'bags.storage');
  });
});

describe('local agent matching of a close call between follow-ups of one thing', () => {
  const tomb = (text: string) => ({ text, meta: '@tomb', alias: 'sight' });
  // Both follow-ups give this same answer, so what their texts say cannot favour one over the
  // other.
  const hours = [{ type: '0', lang: 'en', speech: ['Open daily, sunrise to sunset; closed on Mondays.'] }];
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        {
          name: 'sight.tomb',
          phrases: [[tomb('humayun tomb')]],
          parameters: [{ name: 'sight', dataType: '@tomb', value: '$sight', isList: false }],
          affected: [{ name: 'tomb-followup', lifespan: 2 }],
        },
        {
          name: 'tomb - timings',
          phrases: ['timings', 'when does it open'],
          contexts: ['tomb-followup'],
          messages: hours,
        },
        {
          name: 'tomb - monday',
          phrases: ['is it open on monday', 'monday closing'],
          contexts: ['tomb-followup'],
          messages: hours,
        },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { tomb: [{ value: 'humayun tomb', synonyms: ['humayun tomb'] }] },
    ),
  });
  // Its timings and its Monday fit alike: either answers for the tomb, no guess between two subjects.
  it('after the tomb, answers a question its timings and its Monday follow-up fit alike', () => {
    // "when" and "open" are in the timings phrase "when does it open", while "open" and "monday"
    // are in the other follow-up's "is it open on monday". Two equal subjects normally mean a
    // fallback, as with the river trips and walks above; two follow-ups of one sight must be
    // spared that.
    const found = new IntentMatcher(loaded).matchText('when open monday for grandparents', new Set(['tomb-followup']));
    // Either name passes, since which of the two comes first is no part of the rule. With no match
    // at all the default makes the check fail normally.
    assert.ok(['tomb - timings', 'tomb - monday'].includes(found?.intent.displayName ?? ''), found?.intent.displayName);
  });
});

describe('local agent matching of a follow-up led by a word of another topic', () => {
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        ...twoSightsAndTopics,
        {
          name: 'taxi.drop',
          phrases: ['taxi drop off point'],
          messages: [{ type: '0', lang: 'en', speech: ['Taxis drop you at the gate.'] }],
        },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { sight },
      { displayName: 'fixture', language: 'en', mlMinConfidence: 0.5 },
    ),
  });
  // "drop" weighs most and the directions never say it, yet the question asks the temple's station, as a
  // question naming the temple would keep the temple's answer.
  it("after the lotus temple, takes a station question for a coach drop as the temple's directions", () => {
    // This suite has no shared matcher, so it is built here from the same `loaded` export that the
    // conversation receives. The two must come from one export.
    const conversation = new Conversation(loaded, new IntentMatcher(loaded), () => 0);
    conversation.ask('tell me about the lotus temple');
    // "nearest metro station" is an exact phrase of the temple's directions. "drop" occurs only in
    // `taxi.drop`, which makes it rare and therefore heavy, and "coach" occurs nowhere. The
    // directions have to hold although the heaviest word speaks for another intent.
    const found = conversation.ask('nearest metro station for a coach drop').match;
    assert.equal(found?.intent.displayName, 'sight.lotus-temple - directions');
  });
});

describe('local agent matching of how a worry is told', () => {
  // The bait is in the wording. The fever phrase "my son has had a fever since morning" shares
  // had, since and morning with the first question, which has only toddler and diarrhea in common
  // with the right intent. In the same way `news.strike` owns "i heard" in the second.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      { name: 'health.child-stomach', phrases: ['toddler diarrhea', 'my kid has diarrhea', 'baby loose motions'] },
      { name: 'health.fever', phrases: ['my son has had a fever since morning', 'fever and chills'] },
      { name: 'scams.gem', phrases: ['gem scam', 'fake gems'] },
      { name: 'news.strike', phrases: ['i heard there is a strike today'] },
      ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  // "has had ... since" and "i heard" tell how the worry came about, not what it is about, even though
  // another intent's phrase happens to use those words.
  takesEach(new IntentMatcher(loaded), [
    ['our toddler has had diarrhea since this morning what should we do', 'health.child-stomach'],
    ['i also heard about a gem scam whats that', 'scams.gem'],
  ]);
});

describe('local agent matching of what an answer never speaks of', () => {
  const sight = [{ value: 'india gate', synonyms: ['india gate'] }];
  // `city.parking` and `entry.fees` make parking and fees known topics, while `memorials` and
  // `history.war` do the same for the words of the second question. In both questions, then, the
  // words beyond "india gate" belong to other intents, and what separates them is the gate's
  // answer: it says "war memorial" and nothing of parking or fees.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        {
          name: 'sight.gate',
          phrases: [
            [{ text: 'india gate', meta: '@sight', alias: 'sight' }],
            [{ text: 'tell me about ' }, { text: 'india gate', meta: '@sight', alias: 'sight' }],
          ],
          messages: [
            { type: '0', lang: 'en', speech: ['India Gate is a war memorial on Kartavya Path, lit up every evening.'] },
          ],
        },
        { name: 'city.parking', phrases: ['where can I park a car'] },
        { name: 'entry.fees', phrases: ['entry fees'] },
        { name: 'memorials', phrases: ['memorials'] },
        { name: 'history.war', phrases: ['war history'] },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { sight },
    ),
  });
  takesEach(new IntentMatcher(loaded), [
    // The place fits, but parking and fees are what is asked, and its answer says nothing of them.
    ['india gate parking fees', 'Default Fallback Intent'],
    // Words its phrases lack but its answer tells of: the answer speaks to the question.
    ['india gate war memorial', 'sight.gate'],
  ]);
});

describe('local agent matching of which thing a question is about', () => {
  // The fort and the temple are separate entities here, so a phrase annotated with one of them
  // marks its intent as being about that sight. `fort.inside` and `fort.show` need no context;
  // this annotation is all that keeps them from answering for the temple.
  const fort = (text: string) => ({ text, meta: '@fort', alias: 'sight' });
  const lotus = (text: string) => ({ text, meta: '@lotus', alias: 'sight' });
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        { name: 'fort', phrases: [[fort('red fort')]], affected: [{ name: 'fort-followup', lifespan: 2 }] },
        {
          name: 'fort.inside',
          phrases: [
            [{ text: 'what is inside ' }, fort('red fort')],
            [fort('red fort'), { text: ' andar kya hai' }],
          ],
        },
        {
          name: 'fort.show',
          phrases: [
            [fort('red fort'), { text: ' light show' }],
            [{ text: 'light and sound show at ' }, fort('red fort')],
          ],
        },
        {
          name: 'lotus',
          phrases: [[lotus('lotus temple')], [{ text: 'tell me about ' }, lotus('lotus temple')]],
          affected: [{ name: 'lotus-followup', lifespan: 2 }],
        },
        { name: 'lotus - timings', phrases: ['timings', 'when does it open'], contexts: ['lotus-followup'] },
        { name: 'museum.modern', phrases: ['modern art museum', [{ text: 'art gallery at ' }, fort('red fort')]] },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      {
        fort: [{ value: 'red fort', synonyms: ['red fort', 'lal qila'] }],
        lotus: [{ value: 'lotus temple', synonyms: ['lotus temple'] }],
      },
    ),
  });
  const matcher = new IntentMatcher(loaded);

  // "what is inside?" comes twice with different contexts: with the temple's open, the fort's
  // inside must not answer, and with none open, it does. The museum case is the counterweight. One
  // of its phrases is annotated with the fort, yet "modern art museum" is a plain phrase of it, so
  // naming the lotus temple nearby does not rule it out.
  const cases: [string, string[], string][] = [
    // Another sight's answer is no answer for the one named...
    ['is there a light and sound show at the lotus temple', [], 'Default Fallback Intent'],
    // ...nor for the one in context when the follow-up names none.
    ['what is inside?', ['lotus-followup'], 'Default Fallback Intent'],
    // With no sight in context, the fort's inside answers.
    ['what is inside?', [], 'fort.inside'],
    // A question saying an intent's thing in words keeps it, whatever landmark it is near.
    ['modern art museum near the lotus temple', [], 'museum.modern'],
  ];
  // Contexts vary by case, so these cases cannot go through `takesEach`, which asks with none
  // active. The names are passed directly, with no earlier turn.
  for (const [question, contexts, intent] of cases) {
    it(`takes "${question}" as ${intent} with [${contexts.join(', ')}] active`, () => {
      assert.equal(matcher.matchText(question, new Set(contexts))?.intent.displayName, intent);
    });
  }
});

describe('local agent matching of what a question is chiefly about', () => {
  // The first question contains nearly all of the phrase "fastest way to the airport", so a count
  // of shared words would favour `airport.train`. Luggage belongs to `shop.suitcases`, which in
  // turn says nothing of the airport. No intent covers the whole question, hence the fallback.
  // "station", in the second, is in the train's answer but only in the phrases of `trains.delays`.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      {
        name: 'airport.train',
        phrases: ['airport express train', 'fastest way to the airport', 'airport line fares'],
        messages: [
          {
            type: '0',
            lang: 'en',
            speech: [
              'The Airport Express runs from New Delhi station to the airport every 10 minutes; fares about Rs 60.',
            ],
          },
        ],
      },
      {
        name: 'shop.suitcases',
        phrases: ['buy a suitcase or luggage'],
        messages: [{ type: '0', lang: 'en', speech: ['Suitcases and luggage are cheapest in Karol Bagh.'] }],
      },
      { name: 'trains.delays', phrases: ['will my train be late at the station'] },
      { name: 'zoo.way', phrases: ['fastest way to the zoo'] },
      // The airport is asked about by more than one intent, as in any guide: it is no tie with the luggage.
      { name: 'mall.way', phrases: ['which way to the mall', 'mall at the airport'] },
      ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  takesEach(new IntentMatcher(loaded), [
    // What is asked (luggage) is in neither its phrases nor its answer, though the airport and the way are.
    ['fastest way to leave luggage at the airport', 'Default Fallback Intent'],
    // What its answer speaks of, though its phrases never say it.
    ['airport express from the station', 'airport.train'],
  ]);
});

describe('local agent matching of a question worded with filler', () => {
  // Wraps a text as the single English message of an intent, which the loader reads as its answer.
  const say = (text: string) => [{ type: '0', lang: 'en', speech: [text] }];
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      {
        name: 'travel.fog',
        phrases: ['fog and flights', 'is there fog in winter'],
        messages: say('Dense winter fog delays flights and trains.'),
      },
      { name: 'weather.winter', phrases: ['fog and cold in winter'], messages: say('Winters are cold.') },
      { name: 'airport.flights', phrases: ['flights from delhi'], messages: say('Flights leave from T1 and T3.') },
      // 'mess' is only ever a phrase's way of asking; no answer speaks of it.
      { name: 'stay.housekeeping', phrases: ['my room is a mess'], messages: say('Ask the front desk.') },
      { name: 'sport.cricket', phrases: ['watch cricket'], messages: say('Cricket at Arun Jaitley Stadium.') },
      {
        name: 'services.wellness',
        phrases: ['pilates classes', 'pilates drop-in'],
        messages: say('Studios take drop-ins.'),
      },
      { name: 'stay.facilities', phrases: ['hotel with a gym'], messages: say('Most big hotels have a gym.') },
      ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  // The first three questions differ in one place. "mess" occurs in a phrase, but in no answer, so
  // leaving it unmet does no harm. "kabaddi" occurs nowhere in the export and "cricket" in an
  // answer, so each of these counts as a subject, and missing it means a fallback. In the last,
  // either gym or pilates could lead, and the intent meeting one of them is enough.
  takesEach(new IntentMatcher(loaded), [
    // The weightiest word is filler: the fog answer is what was asked.
    ['does the fog mess up flights', 'travel.fog'],
    // A word the guide does not know at all may well be the subject, and still is the head.
    ['does the fog mess up kabaddi', 'Default Fallback Intent'],
    // As is one an answer speaks of.
    ['does the fog mess up cricket', 'Default Fallback Intent'],
    // Two subjects as weighty, one of them the intent's: its answer, not a miss of the other.
    ['gym or pilates classes in delhi', 'services.wellness'],
  ]);
});

describe('local agent matching of a question about a named thing worded with filler', () => {
  const say = (text: string) => [{ type: '0', lang: 'en', speech: [text] }];
  // The annotated name is one list of parts: used alone it is a whole phrase, and spread into a
  // longer list it becomes "india gate at night".
  const gate = [{ text: 'india gate', meta: '@sight', alias: 'sight' }];
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        {
          name: 'sight.gate',
          phrases: [gate, [...gate, { text: ' at night' }]],
          parameters: [{ name: 'sight', dataType: '@sight', value: '$sight', isList: false }],
          messages: say('India Gate is open all day and lit at night.'),
        },
        { name: 'night.life', phrases: ['bars at night'], messages: say('Bars close at 1.') },
        { name: 'night.safety', phrases: ['safe at night'], messages: say('Keep to busy streets.') },
        // Its phrase's 'wait around' is only a way of asking: no answer speaks of waiting.
        { name: 'stay.where', phrases: ['where can we stay and wait around'], messages: say('Connaught Place.') },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { sight: [{ value: 'india gate', synonyms: ['india gate'] }] },
    ),
  });
  // `night.life` and `night.safety` also say "at night", so those words alone would not decide.
  // The named gate together with the night meets a whole phrase, and only "wait around" is left
  // over.
  takesEach(new IntentMatcher(loaded), [
    // What is left unmet is filler, so the point (the gate at night) is met.
    ['india gate at night, can we wait around', 'sight.gate'],
  ]);
});

describe('local agent matching of Hinglish framing words', () => {
  const say = (text: string) => [{ type: '0', lang: 'en', speech: [text] }];
  // "wali" and "sabse" are deliberately hard cases: they occur in `food.lane` alone, and its
  // answer says them too, so by rarity and by answer they would both look like subjects.
  // `metro.status` has the same wording about running status as the train, which leaves "train" as
  // the word that decides.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      {
        name: 'train.status',
        phrases: ['train running status', 'is my train late'],
        messages: say('Use NTES for a train running late.'),
      },
      { name: 'metro.status', phrases: ['metro running status', 'is the metro late'] },
      { name: 'train.tickets', phrases: ['book a train ticket'] },
      {
        name: 'food.lane',
        phrases: ['paranthe wali gali', 'sabse acchi paranthe'],
        messages: say('Paranthe Wali Gali is the sabse famous lane.'),
      },
      ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  // "wali" and "sabse" frame a question ("the one that", "most") as "the" and "most" do, however few
  // phrases hold them.
  takesEach(new IntentMatcher(loaded), [
    ['shatabdi wali train late hai kya, running status', 'train.status'],
    ['sabse late train kaunsi hai, running status', 'train.status'],
  ]);
});

describe('local agent matching of close calls', () => {
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      { name: 'safety.women', phrases: ['is it safe for a woman at night', 'women travelling alone'] },
      { name: 'cabs', phrases: ['is uber safe at night', 'book a cab'] },
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });

  it('answers with a confident best intent even when a second one trails it closely', () => {
    // Each intent misses one word: `safety.women` has no "uber" and `cabs` has no "woman", while
    // both hold safe and night. The scores lie close, but neither is weak, so an answer is better
    // than a fallback.
    const found = new IntentMatcher(loaded).matchText('is uber safe for a woman at night', new Set());
    // Either intent is accepted; what counts is that it is no fallback and that its confidence is
    // at least 0.6. The `found &&` comes first so that no match fails the check instead of
    // throwing.
    assert.ok(found && !found.intent.isFallback && found.confidence >= 0.6, JSON.stringify(found?.intent.displayName));
  });
});

describe('local agent matching of close calls that are no guess', () => {
  // The question joins two exact phrases, "namaste" and "aap kaun ho", from two intents. Treated
  // as two competing subjects they would cancel each other out, but either one is a fitting reply
  // to a greeting.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles([
      { name: 'Default Welcome Intent', phrases: ['hello', 'namaste'], events: ['WELCOME'] },
      {
        name: 'smalltalk.who-are-you',
        phrases: ['who are you', 'aap kaun ho'],
        action: 'smalltalk.agent.acquaintance',
      },
      ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
      { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
    ]),
  });
  const matcher = new IntentMatcher(loaded);

  it('answers a greeting that asks who it is with small talk, not a fallback', () => {
    const found = matcher.matchText('namaste, aap kaun ho?', new Set())?.intent.displayName;
    assert.ok(found === 'Default Welcome Intent' || found === 'smalltalk.who-are-you', found);
  });
});

describe('agent export loading', () => {
  // This map is shared by the whole suite and must stay as it is; the tests that break something
  // work on a copy.
  const files = exportFiles(INTENTS, { cab });

  it('reads the console ZIP as it reads the folder, unpacking nothing to disk and skipping unsafe names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vistaro-export-'));
    try {
      const folder = await loadAgent(writeExportFiles(join(dir, 'folder'), files));
      const entries: Record<string, Uint8Array> = {};
      // The ZIP wraps its files in a top folder, `delhi-agent/`, which the folder export lacks.
      // The loader has to find agent.json beneath it for the two results to be equal.
      for (const [name, text] of files) entries[`delhi-agent/${name}`] = strToU8(text);
      // One name climbs out of the archive with `..` and the next is an absolute path. Both carry
      // valid JSON, so they can be absent from the result only because of their names.
      entries['../intents/evil.json'] = strToU8('{"name": "evil"}');
      entries['/etc/agent.json'] = strToU8('{}');
      writeFileSync(join(dir, 'agent.zip'), zipSync(entries));
      const zipped = await loadAgent(join(dir, 'agent.zip'));
      // `file` tells where an intent was read from, so it is blanked on both sides before
      // comparing. Everything else in the loaded agent, including the order of the intents, must
      // be equal.
      const strip = (a: typeof folder) => ({ ...a, intents: a.intents.map((i) => ({ ...i, file: '' })) });
      assert.deepEqual(strip(zipped), strip(folder));
      // Equality alone would also hold if both loads dropped the same intents, so the count is
      // checked against the fixture itself.
      assert.equal(zipped.intents.length, INTENTS.length);
      assert.ok(!zipped.intents.some((i) => i.displayName === 'evil'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each case is a name, a change to the file map and the message expected. Setting an existing
  // path replaces that file, and setting a new one, such as intents/copy.json, adds it. The
  // patterns ask for the path of the fault down to the field and index, for example `contexts[0]`,
  // since whoever edits an export by hand needs that to find the spot.
  const broken: [string, (f: Map<string, string>) => void, RegExp][] = [
    ['agent.json that is not JSON', (f) => f.set('agent.json', '{"language": '), /agent\.json: not valid JSON/],
    [
      'a threshold out of range',
      (f) => f.set('agent.json', '{"mlMinConfidence": 3}'),
      /agent\.json mlMinConfidence: must be a number from 0 to 1/,
    ],
    [
      'an intent without a name',
      (f) => f.set('intents/sim.card.json', '{"responses": []}'),
      /intents\/sim\.card\.json name: is missing/,
    ],
    [
      'contexts that are not names',
      (f) => f.set('intents/sim.card.json', '{"name": "sim.card", "contexts": [3]}'),
      /intents\/sim\.card\.json contexts\[0\]: must be a context name/,
    ],
    [
      'a negative lifespan',
      (f) =>
        f.set(
          'intents/sim.card.json',
          '{"name": "sim.card", "responses": [{"affectedContexts": [{"name": "x", "lifespan": -1}]}]}',
        ),
      /responses\[0\]\.affectedContexts\[0\]\.lifespan/,
    ],
    [
      'an unknown message type',
      (f) => f.set('intents/sim.card.json', '{"name": "sim.card", "responses": [{"messages": [{"type": "9"}]}]}'),
      /responses\[0\]\.messages\[0\]\.type: "9" is not/,
    ],
    [
      'a phrase part without text',
      (f) => f.set('intents/sim.card_usersays_en.json', '[{"data": [{"txt": "sim"}]}]'),
      /intents\/sim\.card_usersays_en\.json \[0\]\.data\[0\]\.text: must be a string/,
    ],
    [
      'an annotation of an undefined entity',
      (f) =>
        f.set('intents/sim.card_usersays_en.json', '[{"data": [{"text": "sim", "meta": "@phone", "alias": "p"}]}]'),
      /\[0\]\.data\[0\]\.meta: names the entity type "@phone"/,
    ],
    [
      'phrases with no intent file',
      (f) => f.set('intents/lost_usersays_en.json', '[]'),
      /intents\/lost_usersays_en\.json: has no intent file/,
    ],
    [
      'entity entries without a value',
      (f) => f.set('entities/cab_entries_en.json', '[{"synonyms": ["x"]}]'),
      /entities\/cab_entries_en\.json \[0\]\.value/,
    ],
    [
      'two intents of one name',
      (f) => f.set('intents/copy.json', '{"name": "sim.card"}'),
      /"sim\.card" is the name of intents\/sim\.card\.json too/,
    ],
  ];
  for (const [name, breakIt, message] of broken) {
    it(`refuses an export with ${name}, naming the file and field`, () => {
      // The contents are strings, so a shallow copy of the map is enough to keep one broken case
      // out of the next.
      const copy = new Map(files);
      breakIt(copy);
      assert.throws(
        () => parseAgentExport({ origin: 'fixture', files: copy }),
        (err: unknown) => {
          // The class is checked as well as the text, so that a stray TypeError with a similar
          // message does not pass. The callback has to return true, or `assert.throws` reports a
          // failure.
          assert.ok(err instanceof AgentExportError);
          assert.match(err.message, message);
          return true;
        },
      );
    });
  }

  it('lists every fault of an export at once', () => {
    const copy = new Map(files);
    copy.set('agent.json', '{"mlMinConfidence": "high"}');
    copy.set('intents/sim.card.json', '{"name": ""}');
    assert.throws(
      () => parseAgentExport({ origin: 'fixture', files: copy }),
      (err: unknown) => err instanceof AgentExportError && err.faults.length === 2,
    );
  });

  it('says clearly when the path is not an export', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vistaro-export-'));
    try {
      writeFileSync(join(dir, 'not.zip'), 'plain text');
      await assert.rejects(loadAgent(join(dir, 'not.zip')), /not\.zip: not a readable ZIP file/);
      await assert.rejects(loadAgent(join(dir, 'missing')), /missing: no such folder or ZIP file/);
      // The directory exists and holds only not.zip, so it is read as a folder export whose
      // agent.json is absent. This has to come after the file is written only for the first check;
      // the directory lacks agent.json throughout.
      await assert.rejects(loadAgent(dir), /agent\.json: not found/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('local agent ranking of candidate phrases', () => {
  // Many phrases with the same words, so that most scores tie and more than the candidates match.
  const word = (i: number) => `zq${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`;
  // 120 intents with four phrases each make 480 phrases. They differ only in a made-up word, for
  // example 'zqha' for 7 and 'zqeb' for 30, which stays unique over this range. The remaining
  // words are shared, which produces the ties. Each third intent needs a context, so 40 are closed
  // and 320 phrases remain when none is active.
  const intents: FixtureIntent[] = Array.from({ length: 120 }, (_, i) => ({
    name: `sight.${word(i)}`,
    phrases: [
      `museum ${word(i)}`,
      `tickets for the ${word(i)} museum`,
      `${word(i)} opening hours`,
      `museum tickets and hours of ${word(i)}`,
    ],
    contexts: i % 3 === 0 ? ['sight-followup'] : undefined,
  }));
  const loaded = parseAgentExport({ origin: 'fixture', files: exportFiles(intents) });
  const matcher = new IntentMatcher(loaded);

  /** What minisearch's own OR query over the index answers, with the same eligibility filter. */
  function minisearchRanks(terms: string[], active: ReadonlySet<string>): number[] {
    // Bracket access reaches members that TypeScript would not allow with a dot. The test relies
    // on a document's id in the search index being its position in `docs`, and on `intent` there
    // being an index into `loaded.intents`; a change to either breaks this reference ranking.
    const docs = matcher['docs'];
    const eligible = (id: number) => loaded.intents[docs[id]!.intent]!.inputContexts.every((c) => active.has(c));
    // The filter runs after the search and keeps its order, so this is the full ranking by score
    // with the closed intents taken out. The matcher may take a shorter route to the same list,
    // but must arrive at the same order.
    return matcher['search']
      .search({ queries: terms, combineWith: 'OR' })
      .map((r) => Number(r.id))
      .filter(eligible);
  }

  // The terms are given in the reduced form the index uses, "ticket" for "tickets" and "open" for
  // "opening", because `rankedPhrases` is called directly, without a question being split into
  // words first.
  const cases: [string, string[], string[]][] = [
    ['three shared words', ['museum', 'ticket', 'hour'], []],
    ['three shared words, follow-ups open', ['museum', 'ticket', 'hour'], ['sight-followup']],
    ['one word in every intent', ['museum'], ['sight-followup']],
    ['a rare word among common ones', ['open', word(7), 'ticket'], []],
    ['a word no phrase holds', ['nowhere', 'hour'], []],
  ];
  /** The first phrase of each intent among the first `count`, in order. */
  function firstOfEachIntent(ids: number[], count: number): number[] {
    const docs = matcher['docs'];
    const seen = new Set<number>();
    // The cut to `count` comes before the duplicates are removed, so the result can be shorter
    // than `count`. `seen.add` returns the set, which is truthy, so one expression both records
    // the intent and keeps its first phrase.
    return ids.slice(0, count).filter((id) => !seen.has(docs[id]!.intent) && seen.add(docs[id]!.intent));
  }

  for (const [name, terms, active] of cases) {
    it(`orders the candidates as minisearch does: ${name}`, () => {
      const expected = minisearchRanks(terms, new Set(active));
      const { best, all } = matcher.rankedPhrases(terms, new Set(active));
      // With 60 phrases or fewer the cut would never take effect and the comparison would prove
      // little. Even the case with an unknown word passes: "hour" is in two phrases of each of the
      // 80 open intents, which makes 160.
      assert.ok(expected.length > 60, `the case must overflow the candidates (${expected.length})`);
      // The order is compared here, ties included, because the position decides which phrases
      // survive the cut.
      assert.deepEqual(best, firstOfEachIntent(expected, 60));
      // `all` is compared as a set, so both sides are copied and sorted. The comparator is needed
      // because the default sort orders numbers as strings, with 100 before 20.
      assert.deepEqual(
        [...all].sort((a, b) => a - b),
        [...expected].sort((a, b) => a - b),
      );
    });
  }
});

describe('local agent matching of a detail the answer never gives', () => {
  const say = (text: string) => [{ type: '0', lang: 'en', speech: [text] }];
  // The answers are written around what they leave out. `market.haat` mentions a ticket without an
  // amount, `car.driver` has the numbers 8 and 80 but they are hours and kilometres, and the
  // emporiums give no days. A question asking for the missing detail should fall back even though
  // its words fit.
  const loaded = parseAgentExport({
    origin: 'fixture',
    files: exportFiles(
      [
        {
          name: 'market.haat',
          phrases: ['dilli haat', 'tell me about dilli haat', 'dilli haat entry'],
          messages: say('Dilli Haat is a crafts bazaar, open daily 10:30 am to 10 pm, with a small entry ticket.'),
        },
        {
          name: 'sight.temple',
          phrases: [
            [{ text: 'lotus temple', meta: '@sight', alias: 'sight' }],
            [{ text: 'tell me about the ' }, { text: 'lotus temple', meta: '@sight', alias: 'sight' }],
            [
              { text: 'what time does the ' },
              { text: 'lotus temple', meta: '@sight', alias: 'sight' },
              { text: ' close' },
            ],
          ],
          parameters: [{ name: 'sight', dataType: '@sight', value: '$sight', isList: false }],
          messages: say('The Lotus Temple, shaped like a flower, is open 9 am to 5:30 pm. Metro: Kalkaji Mandir.'),
          affected: [{ name: 'temple-followup', lifespan: 2 }],
        },
        {
          name: 'sight.temple - directions',
          phrases: [
            'nearest metro',
            'which is the nearest metro station',
            'walking time from the metro station',
            'how do i get there',
          ],
          contexts: ['temple-followup'],
          messages: say('Take the metro to Kalkaji Mandir, a short walk away.'),
        },
        {
          name: 'cab.fares',
          phrases: ['how much is a cab', 'cab fare'],
          messages: say('The fare is shown in the app before you book.'),
        },
        {
          name: 'car.driver',
          phrases: ['car with driver for a day', 'how much is a car with driver'],
          messages: say('It is sold as a package, often 8 hours and 80 km; the price depends on the car.'),
        },
        {
          name: 'shop.emporiums',
          phrases: ['state emporiums', 'emporiums near connaught place'],
          messages: say('The state emporiums sell fixed-price crafts from every state.'),
        },
        { name: 'travel.hindi', phrases: ['hindi words', 'how do i say it in hindi'], messages: say('Kitne ka hai?') },
        ...OTHER_TOPICS.map((topic) => ({ name: `topic.${topic}`, phrases: [topic] })),
        { name: 'Default Fallback Intent', phrases: ['tell me a joke'], fallback: true },
      ],
      { sight: [{ value: 'lotus temple', synonyms: ['lotus temple'] }] },
    ),
  });
  const matcher = new IntentMatcher(loaded);
  // The pairs differ in what is asked, not in the subject. `market.haat` falls back on a price, in
  // English or as "kitne ka", but answers on timings and days. `car.driver` falls back when
  // reached through "car with driver for a day" and answers when reached through "how much is a
  // car with driver", although its text is the same both times.
  takesEach(matcher, [
    // "a small entry ticket" gives no amount: a visitor told nothing would act on a guess.
    ['dilli haat entry fee?', 'Default Fallback Intent'],
    ['dilli haat kitne ka entry ticket', 'Default Fallback Intent'],
    // Its hours are in the answer, and "daily" tells the days.
    ['dilli haat timings', 'market.haat'],
    ['dilli haat which day closed', 'market.haat'],
    ['state emporiums which day closed', 'Default Fallback Intent'],
    // An answer written for the very question ("how much is a cab") is its author's answer to it.
    ['how much is a cab to the airport', 'cab.fares'],
    // Found by a phrase that asks no price, the answer's want of one counts; by the phrase asking it, not.
    ['car with driver for a full day, price range', 'Default Fallback Intent'],
    ['how much is a car with driver for us', 'car.driver'],
    // Asking for words is no question about a price.
    ['how do i say how much in hindi', 'travel.hindi'],
  ]);

  it('after the temple, answers "what time does it close" with an answer about it that gives the time, or none', () => {
    const chat = new Conversation(loaded, matcher, () => 0);
    // Each call is a turn in the same chat, so the four questions below build on each other and
    // cannot be reordered.
    const ask = (q: string) => chat.ask(q).match?.intent.displayName;
    assert.equal(ask('lotus temple'), 'sight.temple');
    // The way there has no time; the temple's own answer has both.
    assert.equal(ask('what time does it close and which is the nearest metro station'), 'sight.temple');
    // No answer about the temple gives a price.
    assert.equal(ask('how much is the ticket and which is the nearest metro station'), 'Default Fallback Intent');
    // The temple is still in context for the question the answer can give.
    assert.equal(ask('nearest metro'), 'sight.temple - directions');
  });
});
