import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatScreen, type ChatScreenState } from './chat-page';
import { TypingIndicator } from './transcript-entries';

// What each platform's keyboard reports, as React Native emits it. On iOS the frame runs to the
// screen's bottom edge; on Android (API 30+) `height` leaves out the navigation bar under the keyboard,
// and the hide event still carries the visible area's coordinates.
const phones = Platform.select({
  ios: {
    show: 'keyboardWillShow',
    hide: 'keyboardWillHide',
    cases: [
      {
        shape: 'portrait',
        screen: { width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
        keyboard: 336,
        keyboardTop: 336,
      },
      {
        shape: 'landscape',
        screen: { width: 844, height: 390 },
        insets: { top: 0, left: 47, right: 47, bottom: 21 },
        keyboard: 209,
        keyboardTop: 209,
      },
    ],
    hideCoordinates: (s: { width: number; height: number }) => ({
      screenX: 0,
      screenY: s.height,
      width: s.width,
      height: 0,
    }),
  },
  default: {
    show: 'keyboardDidShow',
    hide: 'keyboardDidHide',
    cases: [
      {
        shape: 'portrait',
        screen: { width: 411, height: 914 },
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
        keyboard: 280,
        keyboardTop: 328,
      },
      {
        shape: 'landscape',
        screen: { width: 914, height: 411 },
        insets: { top: 24, left: 0, right: 48, bottom: 0 },
        keyboard: 180,
        keyboardTop: 180,
      },
    ],
    hideCoordinates: (s: { width: number; height: number }) => ({
      screenX: 0,
      screenY: s.height - 72,
      width: s.width,
      height: 0,
    }),
  },
})!;

type Phone = (typeof phones.cases)[number];

function chatState(): ChatScreenState {
  let text = '';
  return {
    // The newest entry: it must rise with the input bar.
    messages: [new TypingIndicator()],
    textController: {
      get text() {
        return text;
      },
      setText: (next) => {
        text = next;
      },
      subscribe: () => () => {},
    },
    subscribe: () => () => {},
    getSnapshot: () => 0,
    onSendPressed: () => {},
    onSuggestionTapped: () => {},
    retry: () => {},
    ownSends: 0,
    arrivals: 0,
    newestBotEntry: undefined,
    sendQuickReply: () => {},
  };
}

async function showChat(phone: Phone) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...phone.screen }, insets: phone.insets }}>
      <ChatScreen state={chatState()} />
    </SafeAreaProvider>,
  );
}

async function emitKeyboard(name: string, endCoordinates: object) {
  await act(async () => {
    DeviceEventEmitter.emit(name, { duration: Platform.OS === 'ios' ? 250 : 0, easing: 'keyboard', endCoordinates });
  });
}

/** Space between the input bar's row (field and send button) and the bottom of the screen. */
function spaceBelowInputRow(): number {
  let node = screen.getByRole('button', { name: 'Send' }).parent;
  let space = 0;
  while (node) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') space += padding;
    node = node.parent;
  }
  return space;
}

describe.each(phones.cases)(`the chat screen on ${Platform.OS} in $shape`, (phone) => {
  it('lifts the input bar and the newest entry above the keyboard, and lowers them when it goes', async () => {
    await showChat(phone);
    // The bar's own 8-point gap, over the bottom safe area.
    expect(spaceBelowInputRow()).toBe(8 + phone.insets.bottom);

    await emitKeyboard(phones.show, {
      screenX: 0,
      screenY: phone.screen.height - phone.keyboardTop,
      width: phone.screen.width,
      height: phone.keyboard,
    });
    expect(spaceBelowInputRow()).toBe(phone.keyboardTop + 8);
    const lifted = screen.getByTestId('keyboard-lift');
    expect(within(lifted).getByTestId('typing-indicator')).toBeTruthy();
    expect(within(lifted).getByTestId('message-field')).toBeTruthy();

    await emitKeyboard(phones.hide, phones.hideCoordinates(phone.screen));
    expect(spaceBelowInputRow()).toBe(8 + phone.insets.bottom);
  });
});

it('stops listening to the keyboard once the screen is gone', async () => {
  const phone = phones.cases[0]!;
  await showChat(phone);
  const listeners = () => DeviceEventEmitter.listenerCount(phones.show);
  const before = listeners();
  expect(before).toBeGreaterThan(0);
  await act(async () => screen.unmount());
  expect(listeners()).toBe(before - 1);
});

// A keyboard that changes height while open: another keyboard, the emoji panel, a suggestion strip.
// Before Android 11 React Native sends a new keyboardDidShow for each height; from Android 11 it
// reports only visibility, and the main activity sends keyboardDidChangeFrame (as iOS sends another
// keyboardWillShow).
type Step = [event: 'show' | 'hide' | 'keyboardDidChangeFrame', height?: number];
const sequences: { name: string; os: string[]; steps: Step[]; open: number | null }[] = [
  {
    name: 'shown twice with different heights',
    os: ['ios', 'android'],
    steps: [
      ['show', 280],
      ['show', 330],
    ],
    open: 330,
  },
  {
    name: 'a new frame while open (Android 11+)',
    os: ['android'],
    steps: [
      ['show', 280],
      ['keyboardDidChangeFrame', 330],
    ],
    open: 330,
  },
  {
    name: 'grown and then shrunk while open (Android 11+)',
    os: ['android'],
    steps: [
      ['show', 280],
      ['keyboardDidChangeFrame', 380],
      ['keyboardDidChangeFrame', 250],
    ],
    open: 250,
  },
  {
    name: 'a frame that arrives after the hide',
    os: ['android'],
    steps: [['show', 280], ['hide'], ['keyboardDidChangeFrame', 330]],
    open: null,
  },
  {
    name: 'hidden and shown again at another height',
    os: ['ios', 'android'],
    steps: [['show', 280], ['hide'], ['show', 300]],
    open: 300,
  },
];

describe.each(sequences.filter((sequence) => sequence.os.includes(Platform.OS)))(
  `a keyboard on ${Platform.OS} $name`,
  ({ steps, open }) => {
    it(open === null ? 'leaves the input bar down' : `lifts the input bar by its last height, ${open}`, async () => {
      const phone = phones.cases[0]!;
      await showChat(phone);
      for (const [event, height = 0] of steps) {
        if (event === 'hide') {
          await emitKeyboard(phones.hide, phones.hideCoordinates(phone.screen));
          continue;
        }
        const frame = { screenX: 0, screenY: phone.screen.height - height, width: phone.screen.width, height };
        await emitKeyboard(event === 'show' ? phones.show : event, frame);
      }
      // Open, the bar keeps its 8-point gap above the keyboard; Android's keyboard height leaves out
      // the navigation bar below it, which the bar still pads.
      const androidNavigationBar = Platform.OS === 'android' ? phone.insets.bottom : 0;
      expect(spaceBelowInputRow()).toBe(open === null ? 8 + phone.insets.bottom : open + androidNavigationBar + 8);
    });
  },
);
