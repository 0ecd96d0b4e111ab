/*
 * Drives the chat screen through rendered taps and typing and checks both what is drawn and what
 * reaches the agent. Most tests build a real state with `chatOnWifi`, mount it with `show`, act
 * through `settle` or `typeAndSend`, and then hand out answers by resolving or rejecting the
 * promises that the fake agent left pending. Because a test decides when each answer comes, it can
 * look at the screen while a question is still open. Drawn rows are recorded in one shared array,
 * emptied before each test, which lets the last two tests check how much is redrawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectivityResult } from '@/connectivity/connectivity-service';
import { installPlatformServices } from '@/services/registry';
import type { AgentClient, Query } from '@/features/chat/data/agent-client';
import { DetectIntentResponse } from '@/features/chat/data/detect-intent-response';
import { ChatMessage } from './chat-message';
import { ChatScreen, type ChatScreenState } from './chat-page';
import { chatPageOptions } from './chat-page-options';
import { ChatPageState } from './chat-page-state';
import { introductionLines, suggestedQuestions } from './suggestions-panel';
import { FailureNotice, TypingIndicator, type TranscriptEntry } from './transcript-entries';
import { deferred, type Deferred } from '@/test-support/deferred';

jest.mock('./bot-picture', () => ({ botPicture: { uri: 'bot.png', width: 120, height: 120 } }));

// Each boundary render stands for one transcript row being drawn.
const drawnRows: unknown[] = [];
// Passes its child through unchanged, so rows look as they would without the boundary. It relies
// on the boundary having exactly one element as its child, with the transcript entry in that
// element's `entry` prop.
jest.mock('@/shell/error-boundary', () => ({
  ErrorBoundary: ({ children }: { children: ReactElement<{ entry: unknown }> }) => {
    drawnRows.push(children.props.entry);
    return children;
  },
}));

/**
 * Builds the answer as JSON and sends it through `fromJson`, so the tests exercise the real
 * parsing too. The text is always the first message; a link and quick replies follow as messages
 * of their own only when given.
 */
function reply(text: string, link?: string, quickReplies?: string[]): DetectIntentResponse {
  const fulfillmentMessages: object[] = [{ text: { text: [text] } }];
  if (link !== undefined) fulfillmentMessages.push({ linkOutSuggestion: { destinationName: 'More', uri: link } });
  if (quickReplies !== undefined) fulfillmentMessages.push({ quickReplies: { quickReplies } });
  return DetectIntentResponse.fromJson({ responseId: 'r1', queryResult: { queryText: 'q', fulfillmentMessages } });
}

/** A real chat state on a Wi-Fi device, with an agent whose answers the test hands out. */
function chatOnWifi(category: ConnectivityResult = 'wifi') {
  const lines: string[] = [];
  const answers: Deferred<DetectIntentResponse>[] = [];
  const queries: string[] = [];
  // The connectivity service never reports a change, so `category` is the only reading the gate
  // can get. Printed lines go to this call's own array, which keeps one test's log out of
  // another's.
  installPlatformServices({
    debugLog: { print: (line) => lines.push(line) },
    developerLog: { log: () => {} },
    timeFormat: { uses24HourClock: () => false },
    connectivity: { checkConnectivity: async () => category, onConnectivityChanged: () => () => {} },
    urlLauncher: { canLaunchUrl: async () => true, launchUrl: async () => true },
  });
  const agent: AgentClient = {
    sessionId: 's1',
    // Every request leaves one text in `queries` and one pending promise in `answers`, so the same
    // index in both belongs to the same request. Nothing is answered until the test settles that
    // promise.
    detectIntent: (query: Query) => {
      queries.push(query.text);
      const answer = deferred<DetectIntentResponse>();
      answers.push(answer);
      return answer.promise;
    },
  };
  // No `afterNextPaint` is given, so the request's work runs within the send itself instead of
  // waiting for a frame. The fixed clock makes the time labels predictable.
  const state = new ChatPageState({
    createAgent: () => agent,
    newSessionId: () => 's1',
    now: () => new Date(2024, 0, 1, 21, 5),
  });
  made.push(state);
  return { state, lines, answers, queries };
}

/**
 * States to dispose after each test. `splice(0)` empties the list while handing its content to the
 * loop, so no state is carried into the next test; an exchange still waiting for its answer then
 * places nothing.
 */
const made: ChatPageState[] = [];
afterEach(() => {
  for (const state of made.splice(0)) state.dispose();
});

/**
 * Accepts a bare `ChatScreenState` as well, which is why `initState` is optional. Calling it here
 * is harmless even if it has run already, since the state returns early once it has a session id.
 */
async function show(state: ChatScreenState & { initState?: () => void }) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ChatScreen state={state} />
    </SafeAreaProvider>,
  );
  // The gate's first query and the agent's creation settle before the user does anything.
  await act(async () => {
    state.initState?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const field = () => screen.getByPlaceholderText('Type a message...');
/**
 * Like `field`, a function and not a stored element, so each use finds what is on the screen at
 * that moment.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** Rows in reading order: oldest first, the newest last (at the bottom). */
const rowOrder = () =>
  screen.getAllByTestId(/^(user-entry|bot-entry|typing-indicator|failure-notice)$/).map((row) => row.props.testID);

/**
 * Runs `work`, then waits one timer turn inside `act`. Promise steps that need no timer of their
 * own finish before that turn, so the state changes they cause are drawn by the time the caller
 * checks the screen.
 */
async function settle(work: () => void = () => {}) {
  await act(async () => {
    work();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Types a question into the field and presses send. */
async function typeAndSend(text: string) {
  // Awaited before the press, because the send reads the text from the state's controller and
  // would find it empty if the change had not arrived.
  await fireEvent.changeText(field(), text);
  await settle(() => {
    fireEvent.press(sendButton());
  });
}

beforeEach(() => {
  // Emptied in place: the mocked boundary pushes into this very array.
  drawnRows.length = 0;
});

describe('chat screen', () => {
  it('opens on the suggestions panel, an empty field and a send button', async () => {
    const { state } = chatOnWifi();
    await show(state);
    expect(screen.getByText(introductionLines.join('\n'))).toBeOnTheScreen();
    expect(introductionLines).toEqual([
      "Hi, I'm here to help you ",
      ' finding the best places in Delhi.',
      ' Ask me questions like or ',
      ' tap on one of these',
    ]);
    for (const label of [
      'What are the best places to visit ?',
      'Name some good restaurants ?',
      'Show some decent cafes!!',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(field()).toHaveProp('value', '');
    expect(field()).toHaveProp('returnKeyType', 'done');
    expect(sendButton()).toBeOnTheScreen();
    // The list is mounted behind the panel from the start, but holds no entry yet.
    expect(screen.getByTestId('transcript')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^(user-entry|bot-entry|typing-indicator)$/)).toEqual([]);
  });

  it('titles the bar "Vistaro" in Righteous 25, white and centred on blue, without shadow', () => {
    expect(chatPageOptions).toMatchObject({
      title: 'Vistaro',
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: '#2196F3' },
      headerTitleStyle: { fontFamily: 'Righteous_400Regular', fontSize: 25, color: '#FFFFFF' },
    });
  });

  it.each([
    ['What are the best places to visit ?', 'What are the best Places to visit?'],
    ['Name some good restaurants ?', 'Name some good restaurants ?'],
    ['Show some decent cafes!!', 'Show some decent cafes!!'],
  ])('a tap on "%s" replaces typed text with "%s" and sends nothing', async (label, fieldText) => {
    const { state, queries } = chatOnWifi();
    await show(state);
    await fireEvent.changeText(field(), 'something typed');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(field()).toHaveProp('value', fieldText);
    // A second tap must leave the same text, not append to it; `setText` returns early when the
    // text is equal.
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(field()).toHaveProp('value', fieldText);
    expect(queries).toEqual([]);
    expect(screen.getByTestId('suggestions-panel')).toBeOnTheScreen();
  });

  it('keeps the table of field texts in step with the panel', () => {
    expect(suggestedQuestions.map((q) => q.fieldText)).toEqual([
      'What are the best Places to visit?',
      'Name some good restaurants ?',
      'Show some decent cafes!!',
    ]);
  });

  it('sends nothing on the done key, and keeps the text', async () => {
    const { state, queries } = chatOnWifi();
    await show(state);
    await fireEvent.changeText(field(), 'Red Fort timings');
    await fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Red Fort timings' } });
    // Gives a wrongly started request time to show up in `queries` before the check that there is
    // none.
    await settle();
    expect(queries).toEqual([]);
    expect(field()).toHaveProp('value', 'Red Fort timings');
    expect(screen.getByTestId('suggestions-panel')).toBeOnTheScreen();
  });

  it('stays on the panel when send is tapped with an empty field', async () => {
    const { state, lines, queries } = chatOnWifi();
    await show(state);
    await fireEvent.press(sendButton());
    await settle();
    // The log line proves that the tap got through the gate and stopped at the empty text, and was
    // not simply lost.
    expect(lines).toContain('textfield is empty');
    expect(queries).toEqual([]);
    expect(screen.getByTestId('suggestions-panel')).toBeOnTheScreen();
  });

  it('shows the question with the indicator below it, then the answer below the question', async () => {
    const { state, answers, queries } = chatOnWifi();
    await show(state);
    await fireEvent.press(screen.getByRole('button', { name: 'Show some decent cafes!!' }));
    await settle(() => {
      fireEvent.press(sendButton());
    });
    expect(queries).toEqual(['Show some decent cafes!!']);
    expect(screen.queryByTestId('suggestions-panel')).toBeNull();
    expect(rowOrder()).toEqual(['user-entry', 'typing-indicator']);
    expect(field()).toHaveProp('value', '');

    await settle(() => answers[0]?.resolve(reply('Try Indian Coffee House.', 'https://example.com/ich')));
    expect(rowOrder()).toEqual(['user-entry', 'bot-entry']);
    expect(screen.getByText('Try Indian Coffee House.')).toBeOnTheScreen();
    expect(screen.getByText('Show some decent cafes!!')).toBeOnTheScreen();
    // Drawn, though screen readers hear the time in each heading and not the avatar letter at all.
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeOnTheScreen();
    // The fixed clock says 21:05 and the device uses a 12-hour clock, hence "9:05 PM", once for
    // the question and once for the answer.
    expect(screen.getAllByText('9:05 PM', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Click here for more info')).toHaveLength(1);
  });

  it('shows a notice for a failed answer, and its "Try again" asks the same question', async () => {
    const { state, answers, queries } = chatOnWifi();
    await show(state);
    await typeAndSend("Where's Lodhi Garden?");
    await settle(() => answers[0]?.reject(new Error('gateway down')));
    expect(rowOrder()).toEqual(['user-entry', 'failure-notice']);
    expect(screen.getByText("Sorry, I couldn't get an answer.")).toBeOnTheScreen();
    expect(screen.getByTestId('failure-reason')).toHaveTextContent('Something went wrong on the way.');

    await settle(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // The apostrophe is dropped from the query but not from the bubble. The notice keeps the
    // stripped query, so the retry sends "Wheres Lodhi Garden?" again without passing through
    // `sendQuestion`.
    expect(queries).toEqual(['Wheres Lodhi Garden?', 'Wheres Lodhi Garden?']);
    await settle(() => answers[1]?.resolve(reply('Near Khan Market.')));
    // Still a single user entry: a retry swaps the notice for an indicator and adds no second
    // question.
    expect(rowOrder()).toEqual(['user-entry', 'bot-entry']);
    expect(screen.queryByText("Sorry, I couldn't get an answer.")).toBeNull();
  });

  it("shows the answer's quick replies under it; a tap sends, and only the newest answer's stay live", async () => {
    const { state, answers, queries } = chatOnWifi();
    await show(state);
    await typeAndSend('Red Fort');
    await settle(() =>
      answers[0]?.resolve(reply('Open Tuesday to Sunday.', undefined, ['Timings', 'How to get there'])),
    );
    const chip = () => screen.getByRole('button', { name: 'Timings' });
    expect(screen.getByRole('button', { name: 'How to get there' })).toBeOnTheScreen();

    await fireEvent.changeText(field(), 'a draft');
    await settle(() => {
      fireEvent.press(chip());
    });
    expect(queries).toEqual(['Red Fort', 'Timings']);
    // A chip's question skips the clearing that a typed question does, so the draft survives.
    expect(field()).toHaveProp('value', 'a draft');

    await settle(() => answers[1]?.resolve(reply('From 9:30.')));
    // The second answer has no quick replies, so this lookup still finds the first answer's chip,
    // now no longer under the newest bot entry.
    expect(chip()).toBeDisabled();
    await settle(() => {
      fireEvent.press(chip());
    });
    expect(queries).toEqual(['Red Fort', 'Timings']);
  });

  it('scrolled up, an arriving answer brings the jump to the latest with its count; a tap takes it away', async () => {
    const { state, answers } = chatOnWifi();
    await show(state);
    await typeAndSend('first');
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('transcript'), {
        nativeEvent: {
          contentOffset: { y, x: 0 },
          contentSize: { height: 2000, width: 360 },
          layoutMeasurement: { height: 600, width: 360 },
        },
      });
    // With content 2000 high in a window of 600, the largest offset is 2000 - 600 = 1400, which is
    // the newest end. The later offset of 200 is 1200 short of it.
    await settle(() => scrollTo(1400));
    expect(screen.queryByTestId('jump-to-latest')).toBeNull();
    await settle(() => scrollTo(200));
    expect(screen.getByRole('button', { name: 'Jump to latest' })).toBeOnTheScreen();

    await settle(() => answers[0]?.resolve(reply('one')));
    await settle(() => {
      // The count comes from arrivals, not sends: the question added nothing to it, and the one
      // answer makes it 1.
      fireEvent.press(screen.getByRole('button', { name: 'Jump to latest, 1 new entry' }));
    });
    expect(screen.queryByTestId('jump-to-latest')).toBeNull();
  });

  it('draws only the new rows when an entry arrives', async () => {
    const { state, answers } = chatOnWifi();
    await show(state);
    await typeAndSend('first');
    await settle(() => answers[0]?.resolve(reply('one')));
    // `messages` is newest first, so the answer comes before its question.
    const [bot, user] = state.messages;
    // Forgets the first exchange's draws; from here on only redraws caused by the second send are
    // recorded. `toContain` compares by identity, so the check needs old entries to remain the
    // same objects.
    drawnRows.length = 0;

    await typeAndSend('second');
    expect(drawnRows).not.toContain(bot);
    expect(drawnRows).not.toContain(user);
    expect(drawnRows.some((row) => row instanceof TypingIndicator)).toBe(true);
  });

  it('builds only the rows in view of a long transcript', async () => {
    // Index 0 is the newest entry, so "message 0" must be in view and "message 499", the oldest,
    // must not be built.
    const entries: TranscriptEntry[] = Array.from(
      { length: 500 },
      (_, i) => new ChatMessage(`message ${i}`, i % 2 === 0 ? 'You' : 'Vistaro', i % 2 === 0, '9:05 AM'),
    );
    const fake: ChatScreenState = {
      messages: entries,
      ownSends: 0,
      arrivals: 0,
      newestBotEntry: undefined,
      textController: { text: '', setText: () => {}, subscribe: () => () => {} },
      subscribe: () => () => {},
      // A constant snapshot, together with a `subscribe` that never calls back, means the fake
      // reports no change.
      getSnapshot: () => 1,
      onSendPressed: () => {},
      onSuggestionTapped: () => {},
      retry: (_notice: FailureNotice) => {},
      sendQuickReply: () => {},
    };
    await show(fake);
    expect(screen.getByText('message 0')).toBeOnTheScreen();
    expect(screen.queryByText('message 499')).toBeNull();
    // Counts draws, not distinct rows, so a row drawn twice uses up two of the allowance.
    expect(drawnRows.length).toBeLessThan(50);
  });
});
