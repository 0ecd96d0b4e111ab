/*
 * Mounts the chat page twice against a mocked page state, and checks that the state's life follows
 * the screen's. The first visit is rendered, rendered again and unmounted; the second is a fresh
 * render. The mock gathers its instances in one list, which tells the visits apart by index.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatPage } from './chat-page';

jest.mock('./bot-picture', () => ({ botPicture: { uri: 'bot.png', width: 120, height: 120 } }));

/**
 * Each construction of the mocked state adds itself here, so the length counts how many the page
 * has made.
 */
const made: { initState: jest.Mock; dispose: jest.Mock }[] = [];
jest.mock('./chat-page-state', () => ({
  ChatPageState: class {
    messages = [];
    textController = { text: '', setText: () => {}, subscribe: () => () => {} };
    initState = jest.fn();
    dispose = jest.fn();
    subscribe = () => () => {};
    getSnapshot = () => 0;
    onSendPressed() {}
    onSuggestionTapped() {}
    retry() {}
    constructor() {
      made.push(this);
    }
  },
}));

const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('makes a new state for every visit, sets it up on mount and disposes of it on unmount', async () => {
  const first = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatPage />
    </SafeAreaProvider>,
  );
  // Rendering the same tree again must keep the first state: still one instance, set up once and
  // not disposed of.
  await first.rerender(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatPage />
    </SafeAreaProvider>,
  );
  expect(made).toHaveLength(1);
  expect(made[0]?.initState).toHaveBeenCalledTimes(1);
  expect(made[0]?.dispose).not.toHaveBeenCalled();
  expect(screen.getByTestId('suggestions-panel')).toBeOnTheScreen();
  await first.unmount();
  expect(made[0]?.dispose).toHaveBeenCalledTimes(1);

  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatPage />
    </SafeAreaProvider>,
  );
  expect(made).toHaveLength(2);
  expect(made[1]?.initState).toHaveBeenCalledTimes(1);
});
