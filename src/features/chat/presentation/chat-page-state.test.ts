/*
 * Drives a real chat page state through typing, sending, replies, failures, retries and disposal,
 * with a fake agent or a fake gateway at the far end. A test opens a chat, asks a question,
 * settles the numbered agent call by hand, waits for pending promises, and then reads the
 * transcript, where index 0 is the newest entry. Debug lines and the network reading are shared
 * variables which are reset before each test, and opened states are disposed of afterwards. Later
 * groups swap in fake timers, a client that is still pending, or gateway responses, to reach the
 * time limit and the error texts.
 */
import { closeOfflineDialog, isOfflineDialogShown } from '@/connectivity/offline-dialog';
import type { ConnectivityResult, ConnectivityService } from '@/connectivity/connectivity-service';
import { installPlatformServices } from '@/services/registry';
import { TextDecoder, TextEncoder } from 'node:util';
import type { AgentClient, DetectIntentOptions, FetchLike, Query } from '@/features/chat/data/agent-client';
import { DetectIntentResponse } from '@/features/chat/data/detect-intent-response';
import { ChatMessage } from './chat-message';
import { ChatPageState, type ChatPageStateDeps } from './chat-page-state';
import { FailureNotice, TypingIndicator } from './transcript-entries';
import { deferred, type Deferred } from '@/test-support/deferred';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It needs real timers: under fake ones it would wait until the test
 * advanced the clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An agent client whose replies the test hands out, one per question, in any order. */
class FakeAgent implements AgentClient {
  readonly sessionId = 'fake-session';
  /**
   * Calls are kept in the order they were made, so an index names a question: 0 is the first one
   * sent, and a retry takes the next free number. The signal is kept so that tests can see whether
   * the request was aborted.
   */
  readonly calls: { query: Query; reply: Deferred<DetectIntentResponse>; signal?: AbortSignal }[] = [];

  detectIntent(query: Query, options?: DetectIntentOptions): Promise<DetectIntentResponse> {
    const reply = deferred<DetectIntentResponse>();
    this.calls.push({ query, reply, signal: options?.signal });
    return reply.promise;
  }

  answer(index: number, json: unknown): void {
    // An index without a call is skipped silently, so the exchange must have reached the agent
    // before it is answered or failed.
    this.calls[index]?.reply.resolve(DetectIntentResponse.fromJson(json));
  }

  fail(index: number, error: unknown): void {
    this.calls[index]?.reply.reject(error);
  }
}

/**
 * Every argument becomes a message of its own holding one text, so two arguments make two messages
 * rather than one message with two texts.
 */
function textReply(...texts: string[]) {
  return {
    responseId: 'r-1',
    queryResult: { queryText: 'q', fulfillmentMessages: texts.map((t) => ({ text: { text: [t] } })) },
  };
}

let debugLines: string[];
let network: ConnectivityResult;

function installServices(): void {
  debugLines = [];
  network = 'wifi';
  const connectivity: ConnectivityService = {
    // Reads the variable at each call, so a test can change the network after the services are
    // installed. The listener below never fires, so such a change is seen only by code that checks
    // again.
    checkConnectivity: () => Promise.resolve(network),
    onConnectivityChanged: () => () => {},
  };
  installPlatformServices({
    debugLog: { print: (line) => debugLines.push(line) },
    timeFormat: { uses24HourClock: () => false },
    connectivity,
  });
}

const opened: ChatPageState[] = [];
afterEach(() => {
  // Taking the states out of the list while disposing of them leaves it empty for the next test.
  // Some tests dispose of their state themselves, so dispose has to bear a second call.
  for (const state of opened.splice(0)) state.dispose();
});

/** A set-up chat state whose gate has learnt the network and whose agent client exists. */
async function openChat(deps: ChatPageStateDeps = {}) {
  const agent = new FakeAgent();
  // The defaults come before the caller's values, so a test can replace any of them; passing
  // createAgent as undefined removes the fake agent. The clock is given in local time, so the
  // label is 9:05 PM in whatever time zone the tests run.
  const state = new ChatPageState({
    createAgent: () => agent,
    newSessionId: () => 'visit-1',
    now: () => new Date(2024, 0, 1, 21, 5),
    ...deps,
  });
  opened.push(state);
  let notifications = 0;
  // Subscribed before the set-up, so the count may already include changes made by it. Tests
  // therefore take a reading first and compare the difference.
  state.subscribe(() => {
    notifications += 1;
  });
  state.initState();
  await flush();
  return { state, agent, notifications: () => notifications };
}

/** Types the text, taps send, and lets the exchange reach the agent. */
async function ask(state: ChatPageState, text: string): Promise<void> {
  state.textController.setText(text);
  state.onSendPressed();
  await flush();
}

beforeEach(installServices);

/** The transcript newest first: texts, "…" for an indicator, "notice q" for a notice. */
function shape(state: ChatPageState): string[] {
  return state.messages.map((m) =>
    m instanceof ChatMessage ? m.text : m instanceof FailureNotice ? `notice ${m.query}` : '…',
  );
}

describe('submitting a question', () => {
  // The columns are the case's name, the typed text and the text sent. Only the straight
  // apostrophe is dropped: blanks are not trimmed, the curly quotes stay, and a question made of
  // apostrophes alone is still sent, as an empty string.
  it.each([
    ['three blanks', '   ', '   '],
    ['apostrophes only', "'''", ''],
    ['apostrophes inside', "What's Delhi's best café?", 'Whats Delhis best café?'],
    ['typographic apostrophes', 'Delhi’s ‘old’ city', 'Delhi’s ‘old’ city'],
  ])('%s: the bubble shows the text as typed, the agent gets it without U+0027', async (_, typed, sent) => {
    const { state, agent, notifications } = await openChat();
    const before = notifications();
    let fieldHeard = 0;
    state.textController.subscribe(() => (fieldHeard += 1));
    await ask(state, typed);

    // Typing reaches the field alone; the submission marks the screen changed once.
    expect(notifications() - before).toBe(1);
    expect(fieldHeard).toBeGreaterThanOrEqual(1);
    expect(state.textController.text).toBe('');
    expect(state.messages).toHaveLength(2);
    // Compared by identity: the indicator is one object held by the state, which is why other
    // tests can find and count it with ===.
    expect(state.messages[0]).toBe(state.typingIndicator);
    expect(state.messages[1]).toEqual(new ChatMessage(typed, 'You', true, '9:05 PM'));
    expect((state.messages[1] as ChatMessage).link).toBeUndefined();
    expect(state.textController.text).toBe('');
    expect(agent.calls.map((c) => c.query)).toEqual([{ text: sent, languageCode: 'en' }]);
  });

  it('with a painter, the entry and indicator are there at once and the request leaves after the paint', async () => {
    const painted: (() => void)[] = [];
    // This painter only stores the work, so the test decides when the paint has happened by
    // running the stored functions itself.
    const { state, agent } = await openChat({ afterNextPaint: (work) => painted.push(work) });
    state.textController.setText('Where is the Red Fort?');
    state.onSendPressed();
    await flush();
    expect(shape(state)).toEqual(['…', 'Where is the Red Fort?']);
    expect(agent.calls).toHaveLength(0);
    // Typed before the request leaves: kept.
    state.textController.setText('And Humayun');
    // Emptying the list first means each stored piece of work runs once, even if running it stores
    // more.
    for (const work of painted.splice(0)) work();
    await flush();
    expect(agent.calls.map((c) => c.query.text)).toEqual(['Where is the Red Fort?']);
    expect(state.textController.text).toBe('And Humayun');
  });

  it.each([
    ['a field that empties itself hears of it after the paint', true, 0],
    ['a field without a clearer hears of it at once', false, 1],
  ])('%s', async (_, clears, heardAtOnce) => {
    const painted: (() => void)[] = [];
    const { state } = await openChat({ afterNextPaint: (work) => painted.push(work) });
    let cleared = 0;
    // Registering a clearer is what makes the two cases differ. With one, the field is cleared
    // through it and its subscribers hear nothing until the paint; without one, subscribers are
    // told straight away.
    if (clears) state.textController.onCleared?.(() => (cleared += 1));
    state.textController.setText('Where is the Red Fort?');
    let heard = 0;
    // Subscribed after the text was set, so only the clearing is counted. Both cases end at 1: the
    // first goes from 0 to 1 when the paint's work runs, the second is at 1 already and must not
    // be told again.
    state.textController.subscribe(() => (heard += 1));
    state.onSendPressed();
    expect(state.textController.text).toBe('');
    expect(cleared).toBe(clears ? 1 : 0);
    expect(heard).toBe(heardAtOnce);
    for (const work of painted.splice(0)) work();
    expect(heard).toBe(1);
  });

  it('a screen closed before the paint sends nothing', async () => {
    const painted: (() => void)[] = [];
    const { state, agent } = await openChat({ afterNextPaint: (work) => painted.push(work) });
    await ask(state, 'Where is the Red Fort?');
    state.dispose();
    // The stored work still runs after the screen has closed, so it is the state that has to
    // notice its disposal and hold the request back.
    for (const work of painted.splice(0)) work();
    await flush();
    expect(agent.calls).toHaveLength(0);
  });

  it('an empty field writes "textfield is empty" and changes nothing else', async () => {
    const { state, agent, notifications } = await openChat();
    const before = notifications();
    // Nothing was typed, so the field holds the empty string. This differs from three blanks,
    // which count as a question and are sent.
    state.onSendPressed();
    expect(debugLines).toEqual(['textfield is empty']);
    expect(state.messages).toEqual([]);
    expect(agent.calls).toHaveLength(0);
    expect(notifications()).toBe(before);
  });

  it('offline, the gate shows the dialog and nothing is sent', async () => {
    installServices();
    // Must follow installServices, which sets the network back to wifi, and come before openChat,
    // so that the gate's first check already finds no connection.
    network = 'none';
    const { state, agent } = await openChat();
    await ask(state, 'Hello');
    expect(isOfflineDialogShown()).toBe(true);
    // The dialog is opened and closed through module functions rather than through this state, so
    // it is closed here to keep it from showing in the next test.
    closeOfflineDialog();
    expect(state.messages).toEqual([]);
    // The refused question stays in the field, so the user can send it again once connected.
    expect(state.textController.text).toBe('Hello');
    expect(agent.calls).toHaveLength(0);
  });

  it('a tapped suggestion replaces the field and sends nothing', async () => {
    const { state, agent, notifications } = await openChat();
    state.textController.setText('typed');
    const before = notifications();
    state.onSuggestionTapped('What are the best Places to visit?');
    expect(state.textController.text).toBe('What are the best Places to visit?');
    expect(notifications() - before).toBe(1);
    expect(state.messages).toEqual([]);
    expect(agent.calls).toHaveLength(0);
  });
});

describe('placing the reply', () => {
  // The text form expected of a message that carries only a payload: its platform comes first, the
  // payload stands sixth, and every unset field prints as null.
  const payloadOnly =
    'Intent_Message(Intent_Message_Platform.PLATFORM_UNSPECIFIED, null, null, null, null, {kind: map}, ' +
    'null, null, null, null, null, null, null, null, null)';

  // Each row gives the reply, the body expected in the bubble, and the debug lines expected after
  // the response line. Two texts show only the first, a message without text falls back to its
  // text form, and an empty list gives the word null.
  it.each([
    ['its first text', textReply('Try the Red Fort.', 'Or Qutub Minar.'), 'Try the Red Fort.', []],
    [
      'the first message without text: its text form',
      { responseId: 'r-1', queryResult: { fulfillmentMessages: [{ payload: { kind: 'map' } }] } },
      payloadOnly,
      ['Theres no texts in this response'],
    ],
    [
      'no message at all: "null"',
      { responseId: 'r-1', queryResult: { fulfillmentMessages: [] } },
      'null',
      [
        'Theres no messages in this response',
        'Theres no texts in this response',
        'Theres no messages in this response',
      ],
    ],
  ])('the bot entry holds %s', async (_, reply, body, accessorLines) => {
    const { state, agent, notifications } = await openChat();
    await ask(state, 'Where to go?');
    // Read after the question was sent, so the difference covers the reply alone: removing the
    // indicator and adding the answer have to reach listeners as a single change.
    const before = notifications();
    agent.answer(0, reply);
    await flush();

    expect(notifications() - before).toBe(1);
    expect(state.messages).toHaveLength(2);
    expect(state.messages[0]).toEqual(new ChatMessage(body, 'Vistaro', false, '9:05 PM'));
    expect(state.messages).not.toContain(state.typingIndicator);
    expect(debugLines[0]).toMatch(/^-----response DetectIntentResponse\(r-1, QueryResult\(/);
    // The whole remainder is compared, so the order and the repeats of these lines count too; the
    // empty reply has to write the "no messages" line twice, around the "no texts" one.
    expect(debugLines.slice(1)).toEqual(accessorLines);
  });

  // A link-out suggestion gives its address directly. Among card buttons the first web address is
  // taken: the postback "menu" is passed over and the second button's is used. A script address
  // gives no link at all.
  it.each([
    [
      'a link-out suggestion',
      [{ text: { text: ['Red Fort'] } }, { linkOutSuggestion: { destinationName: 'ASI', uri: 'https://asi.nic.in/' } }],
      'https://asi.nic.in/',
    ],
    [
      'a card button with a web address',
      [
        {
          card: { title: 'Cafe', buttons: [{ text: 'menu', postback: 'menu' }, { postback: 'http://cafe.example/' }] },
        },
      ],
      'http://cafe.example/',
    ],
    ['a card button with another scheme', [{ card: { buttons: [{ postback: 'javascript:alert(1)' }] } }], undefined],
    ['a plain text', [{ text: { text: ['Hi'] } }], undefined],
  ])('the link comes from %s', async (_, fulfillmentMessages, link) => {
    const { state, agent } = await openChat();
    await ask(state, 'Where?');
    agent.answer(0, { responseId: 'r', queryResult: { fulfillmentMessages } });
    await flush();
    expect((state.messages[0] as ChatMessage).link).toBe(link);
  });

  it('two pending questions: two indicators, entries in the order the replies arrive', async () => {
    const { state, agent } = await openChat();
    await ask(state, 'first');
    await ask(state, 'second');
    // Both waiting questions put the same indicator object into the list, so this counts its
    // occurrences rather than distinct objects.
    const indicators = () => state.messages.filter((m) => m === state.typingIndicator).length;
    expect(indicators()).toBe(2);

    // Before this the list reads indicator, second, indicator, first. The later question is
    // answered first, and its answer takes the place of the indicator at index 0.
    agent.answer(1, textReply('answer to second'));
    await flush();
    // The newest occurrence (lowest index) went; the older question's indicator stays in place.
    expect(state.messages.map((m) => (m instanceof ChatMessage ? m.text : m))).toEqual([
      'answer to second',
      'second',
      state.typingIndicator,
      'first',
    ]);
    // The older question's answer does not go beside its question: it enters at index 0, above the
    // answer that came earlier, and the indicator further down disappears.
    agent.answer(0, textReply('answer to first'));
    await flush();

    expect(indicators()).toBe(0);
    expect(state.messages.map((m) => (m as ChatMessage).text)).toEqual([
      'answer to first',
      'answer to second',
      'second',
      'first',
    ]);
  });

  it('the 24-hour clock labels entries "21:05"', async () => {
    installPlatformServices({ timeFormat: { uses24HourClock: () => true } });
    // The clock still stands at five past nine in the evening, which the default setting labels
    // 9:05 PM. Question and answer both take their label from the 24-hour setting.
    const { state, agent } = await openChat();
    await ask(state, 'Hi');
    agent.answer(0, textReply('Hello'));
    await flush();
    expect(state.messages.map((m) => (m as ChatMessage).timeLabel)).toEqual(['21:05', '21:05']);
  });
});

describe('a failed exchange', () => {
  it('swaps its indicator for a notice in one change, logs the error, and "Try again" answers', async () => {
    const { state, agent, notifications } = await openChat();
    await ask(state, "Delhi's cafes");
    let before = notifications();
    // The bubble keeps the apostrophe, but the notice stores the text as it was sent, without it.
    // A retry can therefore repeat the request exactly.
    agent.fail(0, new Error('UNAVAILABLE: The agent is not answering, (503)'));
    await flush();

    expect(notifications() - before).toBe(1);
    const notice = state.messages[0];
    expect(notice).toBeInstanceOf(FailureNotice);
    expect(notice).toMatchObject({
      query: 'Delhis cafes',
      text: "Sorry, I couldn't get an answer.",
      actionLabel: 'Try again',
    });
    expect(state.messages).toHaveLength(2);
    expect(state.messages).not.toContain(state.typingIndicator);
    expect(debugLines).toEqual(['UNAVAILABLE: The agent is not answering, (503)']);

    // The user has started typing the next question meanwhile; retrying keeps it.
    state.textController.setText('next question');
    before = notifications();
    state.retry(notice as FailureNotice);
    // The notice gives way to an indicator within the retry call itself, in one change and before
    // any request has left.
    expect(notifications() - before).toBe(1);
    expect(state.messages[0]).toBeInstanceOf(TypingIndicator);
    expect(state.messages).not.toContain(notice);
    // Only the original question is a chat message at this point, so retrying does not add the
    // question a second time.
    expect(state.messages.filter((m) => m instanceof ChatMessage)).toHaveLength(1);
    await flush();
    expect(agent.calls[1]?.query).toEqual({ text: 'Delhis cafes', languageCode: 'en' });
    // A retry sends the notice's stored query and never reads or clears the field, so the
    // half-written next question survives.
    expect(state.textController.text).toBe('next question');
    state.retry(notice as FailureNotice); // a second tap on the gone notice asks nothing more
    await flush();
    expect(agent.calls).toHaveLength(2);

    agent.answer(1, textReply('Try Indian Coffee House.'));
    await flush();
    expect(state.messages.map((m) => (m as ChatMessage).text)).toEqual(['Try Indian Coffee House.', "Delhi's cafes"]);
  });

  it('a reply that cannot be read fails after the response line and leaves a notice', async () => {
    const { state, agent } = await openChat();
    await ask(state, 'Hi');
    // The reply has no fulfillmentMessages. It can still be turned into a response and logged, and
    // the failure comes only when its messages are read, so the response line precedes the error
    // line.
    agent.answer(0, { responseId: 'r-9', queryResult: { queryText: 'Hi' } });
    await flush();
    expect(debugLines[0]).toMatch(/^-----response DetectIntentResponse\(r-9, /);
    expect(debugLines[1]).toMatch(/fulfillmentMessages/);
    expect(state.messages[0]).toBeInstanceOf(FailureNotice);
  });

  it('the notice stands right after its own question, while a later question still waits', async () => {
    const { state, agent } = await openChat();
    await ask(state, 'a');
    await ask(state, 'b');
    // The list was indicator, b, indicator, a. The failure belongs to the first question, so the
    // indicator next to "a" becomes the notice and the one for "b" stays on top.
    agent.fail(0, new Error('down'));
    await flush();
    expect(shape(state)).toEqual(['…', 'b', 'notice a', 'a']);
    agent.answer(1, textReply('B'));
    await flush();
    expect(shape(state)).toEqual(['B', 'b', 'notice a', 'a']);
  });

  it('"Try again" offline shows the dialog and keeps the notice', async () => {
    const { state, agent } = await openChat();
    await ask(state, 'Hi');
    agent.fail(0, new Error('down'));
    await flush();
    const notice = state.messages[0] as FailureNotice;
    // The fake connectivity service never reports a change, so the gate is told directly that the
    // network has gone.
    state.gate._updateConnectionStatus('none');
    state.retry(notice);
    expect(isOfflineDialogShown()).toBe(true);
    closeOfflineDialog();
    // Identity matters here: the very same notice has to remain, not a new one with equal text, so
    // that it can be tapped again later.
    expect(state.messages[0]).toBe(notice);
    expect(agent.calls).toHaveLength(1);
  });
});

describe('trying again in place', () => {
  /** Two questions that each failed, the second asked after the first's notice came. */
  async function twoFailed() {
    // This local name hides the module's list of opened states; openChat has already added the new
    // state to that list, so it is still disposed of after the test.
    const opened = await openChat();
    await ask(opened.state, 'first');
    opened.agent.fail(0, new Error('down'));
    await flush();
    await ask(opened.state, 'second');
    opened.agent.fail(1, new Error('down'));
    await flush();
    // Every test in this group relies on these positions: index 0 is the second question's notice,
    // index 2 the first's. Agent calls 0 and 1 are used up, so the first retry is call 2.
    expect(shape(opened.state)).toEqual(['notice second', 'second', 'notice first', 'first']);
    return opened;
  }

  it("the first question's answer takes its notice's place, not the bottom", async () => {
    const { state, agent } = await twoFailed();
    state.retry(state.messages[2] as FailureNotice);
    // The indicator takes over the notice's own index, which fixes where the answer will go. An
    // ordinary answer would have entered at index 0.
    expect(shape(state)).toEqual(['notice second', 'second', '…', 'first']);
    await flush();
    agent.answer(2, textReply('answer to first'));
    await flush();
    expect(shape(state)).toEqual(['notice second', 'second', 'answer to first', 'first']);
  });

  it('a retry that fails again leaves a new notice in the same place', async () => {
    const { state, agent } = await twoFailed();
    state.retry(state.messages[2] as FailureNotice);
    await flush();
    // The second failure replaces the retry's indicator where it stands, so the list has the same
    // shape as before the retry, with no indicator left behind.
    agent.fail(2, new Error('still down'));
    await flush();
    expect(shape(state)).toEqual(['notice second', 'second', 'notice first', 'first']);
    expect(state.messages).not.toContain(state.typingIndicator);
  });

  it("an ordinary answer arriving meanwhile leaves the retry's indicator alone", async () => {
    const { state, agent } = await twoFailed();
    state.retry(state.messages[0] as FailureNotice); // the newest notice: its indicator is at index 0
    await flush();
    await ask(state, 'third');
    // The retry was call 2, so the third question is call 3. Its indicator sits at index 0 and the
    // retry's has moved down to index 2; the answer may remove only the former.
    agent.answer(3, textReply('answer to third'));
    await flush();
    expect(shape(state)).toEqual(['answer to third', 'third', '…', 'second', 'notice first', 'first']);
    // The retry's place has moved down by two entries since it was made, so its answer has to find
    // the indicator where it now stands instead of using the index it began with.
    agent.answer(2, textReply('answer to second'));
    await flush();
    expect(shape(state)).toEqual(['answer to third', 'third', 'answer to second', 'second', 'notice first', 'first']);
  });
});

describe('quick replies', () => {
  // Chips come from two kinds of message, quick replies and suggestions. "Timings" appears in both
  // and is kept once, at its first position, so the four titles give three chips.
  const chipsReply = {
    responseId: 'r-q',
    queryResult: {
      fulfillmentMessages: [
        { text: { text: ['The Red Fort is open Tuesday to Sunday.'] } },
        { quickReplies: { title: 'More?', quickReplies: ['Timings', "What's nearby?"] } },
        {
          platform: 'ACTIONS_ON_GOOGLE',
          suggestions: { suggestions: [{ title: 'Timings' }, { title: 'How to get there' }] },
        },
      ],
    },
  };

  async function answeredWithChips() {
    const opened = await openChat();
    await ask(opened.state, 'Red Fort');
    opened.agent.answer(0, chipsReply);
    await flush();
    return { ...opened, bot: opened.state.messages[0] as ChatMessage };
  }

  it('the bot entry carries them; a tap sends the text at once and leaves the field alone', async () => {
    const { state, agent, bot } = await answeredWithChips();
    expect(bot.quickReplies).toEqual(['Timings', "What's nearby?", 'How to get there']);
    expect(state.newestBotEntry).toBe(bot);

    state.textController.setText('half a question');
    state.sendQuickReply(bot, "What's nearby?");
    // The list is checked before any waiting, so the chip's question and its indicator are added
    // within the call itself.
    expect(shape(state)).toEqual(['…', "What's nearby?", 'The Red Fort is open Tuesday to Sunday.', 'Red Fort']);
    await flush();
    // A chip's text loses its apostrophe on the way out just like a typed question, while the
    // bubble shows it unchanged.
    expect(agent.calls[1]?.query).toEqual({ text: 'Whats nearby?', languageCode: 'en' });
    expect(state.textController.text).toBe('half a question');
    // One for the typed question and one for the tapped chip; both ways of sending count as the
    // user's own.
    expect(state.ownSends).toBe(2);
  });

  it.each([
    ['an older answer', 'Timings', true],
    ['a text the answer does not offer', 'Something else', false],
  ])('a chip of %s sends nothing', async (_, reply, older) => {
    const { state, agent, bot } = await answeredWithChips();
    // A second answer makes the first one out of date. "Timings" is still among its replies, so
    // what refuses the tap in this case is the answer's age and not the text.
    if (older) {
      await ask(state, 'next');
      agent.answer(1, textReply('newer answer'));
      await flush();
      expect(state.newestBotEntry).not.toBe(bot);
    }
    // Read after the optional extra question, so the expected count is 1 or 2 depending on the
    // case and only the tap is measured.
    const calls = agent.calls.length;
    const before = state.messages;
    state.sendQuickReply(bot, reply);
    await flush();
    expect(agent.calls).toHaveLength(calls);
    // Compared by identity, so the refused tap must leave the very same list in place and not an
    // equal copy.
    expect(state.messages).toBe(before);
  });

  it('offline, a chip shows the dialog and sends nothing', async () => {
    const { state, agent, bot } = await answeredWithChips();
    state.gate._updateConnectionStatus('none');
    state.sendQuickReply(bot, 'Timings');
    expect(isOfflineDialogShown()).toBe(true);
    closeOfflineDialog();
    // The one call is the original question's, and the two entries are that question and its
    // answer, so the tap has added neither an indicator nor a bubble.
    expect(agent.calls).toHaveLength(1);
    expect(state.messages).toHaveLength(2);
  });
});

describe("the app's own time limit", () => {
  afterEach(() => {
    // The other groups wait with a real zero timeout, which would never end if the fake clock were
    // left installed.
    jest.useRealTimers();
  });

  /** Under fake timers: types, taps send and lets the exchange reach the agent. */
  async function askNow(state: ChatPageState, text: string) {
    state.textController.setText(text);
    state.onSendPressed();
    await jest.advanceTimersByTimeAsync(0);
  }

  it('a question without a reply fails at the limit like any failed exchange, and its request is aborted', async () => {
    const { state, agent } = await openChat({ replyTimeLimitMs: 45_000 });
    // Switched on only after openChat, whose own waiting needs a real timeout. The question's time
    // limit starts afterwards, so the fake clock governs it.
    jest.useFakeTimers();
    await askNow(state, 'Anyone there?');
    // One millisecond short of the limit the question must still be waiting and its request alive;
    // the single millisecond added next brings the total to 45,000 and ends it.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(state.messages[0]).toBe(state.typingIndicator);
    expect(agent.calls[0]?.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(shape(state)).toEqual(['notice Anyone there?', 'Anyone there?']);
    expect((state.messages[0] as FailureNotice).reasonText).toBe('The guide took too long to answer.');
    expect(debugLines).toEqual(['The agent did not answer within 45 seconds.']);
    expect(agent.calls[0]?.signal?.aborted).toBe(true);
  });

  it('a reply within the limit is placed and its timer does not fire later', async () => {
    const { state, agent } = await openChat({ replyTimeLimitMs: 1_000 });
    jest.useFakeTimers();
    await askNow(state, 'Quick?');
    agent.answer(0, textReply('Yes.'));
    // Runs well past the one-second limit. A timer left running after the reply would by now have
    // logged a timeout or replaced the answer with a notice.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(shape(state)).toEqual(['Yes.', 'Quick?']);
    expect(debugLines.filter((line) => /did not answer/.test(line))).toEqual([]);
  });

  it('the limit covers waiting for the agent client: the late client is never asked', async () => {
    const agent = new FakeAgent();
    // The client is promised but not delivered, so the question spends its whole second waiting
    // for a client and not for a reply.
    const made = deferred<AgentClient>();
    const { state } = await openChat({ createAgent: () => made.promise, replyTimeLimitMs: 1_000 });
    jest.useFakeTimers();
    await askNow(state, 'Hi');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(state.messages[0]).toBeInstanceOf(FailureNotice);
    // The client arrives after the question has already failed. The abandoned exchange must not
    // pick it up, or the agent would be asked something whose notice is already on screen.
    made.resolve(agent);
    await jest.advanceTimersByTimeAsync(0);
    expect(agent.calls).toHaveLength(0);
  });

  it('closing the screen aborts what is still waiting', async () => {
    const { state, agent } = await openChat();
    await ask(state, 'Hi');
    state.dispose();
    expect(agent.calls[0]?.signal?.aborted).toBe(true);
  });
});

describe('the agent client', () => {
  it('a question asked while it is being made waits for it and is answered', async () => {
    const agent = new FakeAgent();
    const made = deferred<AgentClient>();
    const { state } = await openChat({ createAgent: () => made.promise });
    // The getter throws while the client is still being made, so code that needs it early has to
    // wait for the promise instead, as the question below does.
    expect(() => state.agentClient).toThrow('The agent client has not been initialised.');

    await ask(state, 'Hi');
    await flush();
    expect(state.messages[0]).toBe(state.typingIndicator);
    made.resolve(agent);
    await flush();
    agent.answer(0, textReply('Hello!'));
    await flush();
    expect((state.messages[0] as ChatMessage).text).toBe('Hello!');
    expect(state.agentClient).toBe(agent);
  });

  it('gets one random session per visit', () => {
    // No client is made, so nothing goes out to a gateway.
    const pending = () => new Promise<AgentClient>(() => {});
    // These states are made without openChat, so they use the default session id and are missing
    // from the list cleaned up after each test; the test disposes of them itself.
    const a = new ChatPageState({ createAgent: pending });
    const b = new ChatPageState({ createAgent: pending });
    a.initState();
    b.initState();
    // The form of a random version 4 UUID: the third group begins with 4 and the fourth with 8, 9,
    // a or b.
    expect(a.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.sessionId).not.toBe(b.sessionId);
    a.dispose();
    b.dispose();
  });
});

describe('the gateway path', () => {
  const keyFileError =
    'assets/dialog_flow_auth.json file not found. Put the service-account key at server/assets/dialog_flow_auth.json.';

  interface GatewayAnswer {
    status: number;
    body: unknown;
    headers?: Record<string, string>;
  }

  /** A gateway answering /api/agent as `agentAnswer` says and each question as `questionAnswer` does. */
  function fakeGateway(
    agentAnswer: () => GatewayAnswer,
    questionAnswer: () => GatewayAnswer = () => ({ status: 200, body: textReply('From the gateway') }),
  ) {
    const requests: { url: string; init?: RequestInit }[] = [];
    const fetch: FetchLike = async (url, init) => {
      requests.push({ url, init });
      const { status, body, headers = {} } = url.endsWith('/api/agent') ? agentAnswer() : questionAnswer();
      // A string body goes out as it is, which allows a page that is not JSON; anything else is
      // encoded as JSON.
      const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
      // A case's own headers come last, so they can replace the JSON content type. Keys must be
      // written in lower case: this lookup matches names exactly, unlike real response headers.
      const named: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...headers };
      return {
        status,
        headers: { get: (name: string) => named[name] ?? null },
        text: async () => new TextDecoder().decode(bytes),
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    };
    return { fetch, requests };
  }

  it('asks the gateway for the credentials, logs the e-mail, and sends to the visit session', async () => {
    const gateway = fakeGateway(() => ({
      status: 200,
      body: { client_email: 'bot@vistaro-local.iam.gserviceaccount.com', project_id: 'vistaro-local' },
    }));
    // With no createAgent given, the state makes its own client over this fetch.
    const { state } = await openChat({ createAgent: undefined, fetch: gateway.fetch, baseUrl: 'http://gw.test' });
    // Checked before any question is asked: the credentials are requested during the set-up, not
    // when the first question is sent.
    expect(debugLines).toEqual(['credential values are bot@vistaro-local.iam.gserviceaccount.com']);
    expect(state.credentials).toEqual({
      clientEmail: 'bot@vistaro-local.iam.gserviceaccount.com',
      projectId: 'vistaro-local',
    });
    expect(gateway.requests.map((r) => r.url)).toEqual(['http://gw.test/api/agent']);

    await ask(state, 'Hi');
    await flush();
    // Request 0 fetched the credentials and request 1 carries the question. Its path contains the
    // session id that openChat supplies.
    expect(gateway.requests[1]?.url).toBe('http://gw.test/api/sessions/visit-1:detectIntent');
    expect((state.messages[0] as ChatMessage).text).toBe('From the gateway');
  });

  it('a key file error fails the question with that text; once fixed, the next question is answered', async () => {
    let keyFixed = false;
    const gateway = fakeGateway(() =>
      keyFixed
        ? { status: 200, body: { client_email: 'bot@x', project_id: null } }
        : { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE', message: keyFileError } } },
    );
    const { state } = await openChat({ createAgent: undefined, fetch: gateway.fetch, baseUrl: 'http://gw.test' });
    expect(debugLines).toEqual([keyFileError]);

    await ask(state, 'Hi');
    await flush();
    expect(state.messages[0]).toBeInstanceOf(FailureNotice);
    // The same text appears twice, once from the set-up and once from the question. A failed
    // credentials request is not remembered as final, so a later question can succeed.
    expect(debugLines).toEqual([keyFileError, keyFileError]);
    expect(state.credentials).toBeUndefined();

    keyFixed = true;
    await ask(state, 'Hi again');
    await flush();
    expect((state.messages[0] as ChatMessage).text).toBe('From the gateway');
    // The list is answer, "Hi again", notice, "Hi": the earlier failure stays where it was and is
    // not retried when the key starts working.
    expect(state.messages[2]).toBeInstanceOf(FailureNotice);
    expect(debugLines[2]).toBe('credential values are bot@x');
  });

  const agentOk = () => ({ status: 200, body: { client_email: 'bot@x', project_id: 'p' } });
  const googleError = (code: number, status: string, message: string) => ({ error: { code, status, message } });
  // The wording of a JSON parse error differs between JavaScript engines, so the expected text is
  // taken from the engine that runs the test.
  let htmlParseError = '';
  try {
    JSON.parse('<h1>Bad Gateway</h1>');
  } catch (error) {
    htmlParseError = (error as Error).message;
  }

  // Each row gives the gateway's behaviour, the debug line and the reason shown to the user. With
  // a date in Retry-After, the wait is measured against the response's own Date header: 15:02 less
  // 15:00 gives 2 minutes, whatever the machine's clock says.
  it.each<[string, () => GatewayAnswer, string, string]>([
    [
      "the gateway's limit, with its Retry-After",
      () => ({
        status: 429,
        headers: { 'retry-after': '30' },
        body: googleError(429, 'RESOURCE_EXHAUSTED', 'Too many requests; retry after 30 s.'),
      }),
      'RESOURCE_EXHAUSTED: Too many requests; retry after 30 s., (429)',
      'Too many questions at once. Try again in 30 seconds.',
    ],
    [
      'a limit given as a date',
      () => ({
        status: 429,
        headers: { 'retry-after': 'Sun, 20 Dec 2026 15:02:00 GMT', date: 'Sun, 20 Dec 2026 15:00:00 GMT' },
        body: googleError(429, 'RESOURCE_EXHAUSTED', 'Slow down.'),
      }),
      'RESOURCE_EXHAUSTED: Slow down., (429)',
      'Too many questions at once. Try again in 2 minutes.',
    ],
    [
      'the connection going as the question leaves',
      () => {
        // Set while the question is being sent, after the credentials went through, so the gate
        // lets it pass. The next row throws the same error with the network up, so only a fresh
        // connectivity check can tell the two reasons apart.
        network = 'none';
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
      'You seem to be offline.',
    ],
    [
      'the gateway gone, the network still there',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
      "The guide can't be reached right now.",
    ],
    [
      "a proxy's 502 page",
      () => ({ status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad Gateway</h1>' }),
      htmlParseError,
      "The guide can't be reached right now.",
    ],
    [
      "the gateway's own time limit",
      () => ({ status: 504, body: googleError(504, 'DEADLINE_EXCEEDED', 'The agent did not answer in time.') }),
      'DEADLINE_EXCEEDED: The agent did not answer in time., (504)',
      'The guide took too long to answer.',
    ],
  ])('a failure says why: %s; the debug line stays the error text', async (_, questionAnswer, line, reason) => {
    const gateway = fakeGateway(agentOk, questionAnswer);
    const { state } = await openChat({ createAgent: undefined, fetch: gateway.fetch, baseUrl: 'http://gw.test' });
    await ask(state, 'Hi');
    await flush();
    const notice = state.messages[0] as FailureNotice;
    expect(notice).toBeInstanceOf(FailureNotice);
    expect([notice.text, notice.reasonText]).toEqual(["Sorry, I couldn't get an answer.", reason]);
    // The credentials line from the set-up and then one error line: the friendlier reason belongs
    // to the notice and is not logged.
    expect(debugLines).toEqual(['credential values are bot@x', line]);
  });

  it('credentials that could not be fetched offline say so too', async () => {
    const gateway = fakeGateway(() => {
      throw new TypeError('Failed to fetch');
    });
    const { state } = await openChat({ createAgent: undefined, fetch: gateway.fetch, baseUrl: 'http://gw.test' });
    // Changed only after the set-up, so the gate still believes in wifi and lets the question
    // through to fail.
    network = 'none';
    // The gate still has the last reading it heard of; the fresh one after the failure decides.
    await ask(state, 'Hi');
    await flush();
    expect((state.messages[0] as FailureNotice).reasonText).toBe('You seem to be offline.');
  });
});

describe('disposal', () => {
  it('a reply or failure arriving after dispose adds nothing, logs nothing and notifies no one', async () => {
    const { state, agent, notifications } = await openChat();
    await ask(state, 'one');
    await ask(state, 'two');
    // Holds the list itself and not a copy, so the later identity check also rules out a list
    // rebuilt with equal entries.
    const snapshot = state.messages;
    const before = notifications();
    // Both questions are still waiting here, so one late reply and one late failure are each tried
    // against a closed state.
    state.dispose();
    agent.answer(0, textReply('late'));
    agent.fail(1, new Error('late failure'));
    await flush();
    expect(state.messages).toBe(snapshot);
    expect(notifications()).toBe(before);
    expect(debugLines).toEqual([]);
  });

  it('a client made after dispose sends nothing', async () => {
    const made = deferred<AgentClient>();
    const agent = new FakeAgent();
    const { state } = await openChat({ createAgent: () => made.promise });
    await ask(state, 'Hi');
    state.dispose();
    // The question was accepted while the client was pending, and the screen closed before it
    // came. The wait may still finish, but it must not lead to a request.
    made.resolve(agent);
    await flush();
    expect(agent.calls).toHaveLength(0);
  });
});
