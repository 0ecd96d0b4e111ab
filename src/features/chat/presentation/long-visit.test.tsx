import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '@/features/home/presentation/home-screen';
import { installPlatformServices } from '@/services/registry';
import type { AgentClient, Query } from '@/features/chat/data/agent-client';
import { DetectIntentResponse } from '@/features/chat/data/detect-intent-response';
import { ChatScreen } from './chat-page';
import { ChatPageState } from './chat-page-state';

// A long visit on a phone, with motion allowed: the welcome screen stays mounted under the chat
// with its fade running in JavaScript (the slowest way it can run), the typing dots run, and the
// list gets the layout a phone would report. After every one of sixty exchanges the newest
// question and its answer must be drawn.

jest.mock('./bot-picture', () => ({ botPicture: { uri: 'bot.png', width: 120, height: 120 } }));
jest.mock('@/features/home/presentation/native-driver', () => ({ fadeUsesNativeDriver: false }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: () => {} }),
}));

const answerAfterMs = 400;

/** Answers every question after a short while, with quick replies, as the guide does. */
function agent(): AgentClient {
  return {
    sessionId: 's1',
    detectIntent: (query: Query) =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve(
              DetectIntentResponse.fromJson({
                responseId: 'r',
                queryResult: {
                  queryText: query.text,
                  fulfillmentMessages: [
                    { text: { text: [`Answer to ${query.text}`] } },
                    { quickReplies: { quickReplies: ['Markets', 'Street food'] } },
                  ],
                },
              }),
            ),
          answerAfterMs,
        ),
      ),
  };
}

const rowHeight = 90;
const viewHeight = 640;

/** What a phone reports as the transcript grows: its view's size, its content's, and a scroll to the end. */
async function reportLayout() {
  const list = screen.getByTestId('transcript');
  const rows = screen.queryAllByTestId(/^(user-entry|bot-entry|typing-indicator|failure-notice)$/).length;
  const content = Math.max(viewHeight, rows * rowHeight);
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewHeight } } });
  await fireEvent(list, 'contentSizeChange', 390, content);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewHeight },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewHeight },
    },
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  installPlatformServices({
    debugLog: { print: () => {} },
    developerLog: { log: () => {} },
    timeFormat: { uses24HourClock: () => false },
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: () => () => {} },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws the newest question and answer after each of sixty exchanges, with the animations running', async () => {
  const state = new ChatPageState({
    createAgent: agent,
    newSessionId: () => 's1',
    now: () => new Date(2024, 0, 1, 9, 5),
  });
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <View style={StyleSheet.absoluteFill}>
        <HomeScreen />
      </View>
      <View style={StyleSheet.absoluteFill}>
        <ChatScreen state={state} />
      </View>
    </SafeAreaProvider>,
  );
  await act(async () => {
    state.initState();
    await Promise.resolve();
  });
  await advance(50);
  const greetingOpacity = () => StyleSheet.flatten(screen.getByText('Hi There,').props.style).opacity as number;

  const seenOpacities = new Set<number>();
  for (let n = 1; n <= 60; n += 1) {
    const question = n % 3 === 0 ? 'Markets' : `Question ${n}`;
    if (n % 3 === 0) {
      // A chip of the newest answer.
      const chips = screen.getAllByRole('button', { name: 'Markets' });
      await fireEvent.press(chips[chips.length - 1]!);
    } else {
      await fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), question);
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    }
    await advance(16);
    await reportLayout();
    // The dots run while the answer is on its way (the list draws new rows in batches of its own).
    await advance(100);
    expect(screen.getByTestId('typing-indicator')).toBeOnTheScreen();
    await advance(answerAfterMs);
    await reportLayout();
    await advance(100);
    seenOpacities.add(greetingOpacity());

    const users = screen.getAllByTestId('user-entry');
    const bots = screen.getAllByTestId('bot-entry');
    expect(users[users.length - 1]).toHaveTextContent(new RegExp(`^You${question}`));
    expect(bots[bots.length - 1]).toHaveTextContent(new RegExp(`Answer to ${question}`));
    const order = screen
      .getAllByTestId(/^(user-entry|bot-entry|typing-indicator)$/)
      .slice(-2)
      .map((row) => row.props.testID);
    expect(order).toEqual(['user-entry', 'bot-entry']);
  }
  // The welcome fade went on underneath all along.
  expect(seenOpacities.size).toBeGreaterThan(5);
  state.dispose();
});
