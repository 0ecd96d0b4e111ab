import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, NativeModules, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/app';
import { installPlatformServices } from '@/services/registry';
import { getAppRouter } from '@/routing/app-router';
import { takeConsoleErrors } from '@/test-support/console-guard';
import { ErrorScreen } from './error-screen';

// What the phone's status bar was last told to show. React Native sends only changes on iOS, so its
// memory of the last style sent is cleared for each test, as at a fresh start.
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
function statusBarStyle(): string | undefined {
  return setStyle.mock.calls.at(-1)?.[0];
}
async function settleStatusBar() {
  // The status bar sends its update once the frame's work is done.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

/** The address the app was opened with, as the platform reports it. */
function openedWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

beforeEach(() => {
  openedWith(null);
  setStyle.mockClear();
  (StatusBar as unknown as { _currentValues: unknown })._currentValues = null;
  installPlatformServices({
    debugLog: { print: () => {} },
    developerLog: { log: () => {} },
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: () => () => {} },
    timeFormat: { uses24HourClock: () => false },
  });
});

describe('the status bar', () => {
  it.each([
    { page: 'the welcome screen', url: null, find: () => screen.findByText('Hi There,'), icons: 'dark-content' },
    {
      page: 'the chat page, over its blue title bar',
      url: 'vistaro://chatMessage',
      find: () => screen.findByPlaceholderText('Type a message...'),
      icons: 'light-content',
    },
    {
      page: 'the not-found page',
      url: 'vistaro://nowhere',
      find: () => screen.findByTestId('not-found-screen'),
      icons: 'dark-content',
    },
  ])('shows $page with $icons icons', async ({ url, find, icons }) => {
    openedWith(url);
    await render(<App />);
    expect(await find()).toBeTruthy();
    if (url === 'vistaro://nowhere')
      expect(takeConsoleErrors().join('\n')).toContain('no routes for location: /nowhere');
    await settleStatusBar();
    expect(statusBarStyle()).toBe(icons);
  });

  it('follows the visit: dark on the welcome screen, light in the chat, dark again back on the welcome screen', async () => {
    await render(<App />);
    expect(await screen.findByText('Hi There,')).toBeTruthy();
    await settleStatusBar();
    expect(statusBarStyle()).toBe('dark-content');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(await screen.findByPlaceholderText('Type a message...')).toBeTruthy();
    await settleStatusBar();
    expect(statusBarStyle()).toBe('light-content');

    // The welcome screen stayed mounted under the chat page: it takes the bar back when it is on top again.
    await act(async () => getAppRouter().navigation.navigationContainer.goBack());
    await settleStatusBar();
    expect(statusBarStyle()).toBe('dark-content');
  });
});

describe('the error screen', () => {
  it("keeps its red bar's title below the status bar and the notch, with light icons over the red", async () => {
    const insets = { top: 47, left: 0, right: 0, bottom: 34 };
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        <ErrorScreen />
      </SafeAreaProvider>,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('error-app-bar').props.style);
    expect(bar.backgroundColor).toBe('#F44336');
    expect(bar.paddingTop).toBe(insets.top);
    // The title is inside the padded bar.
    expect(screen.getByTestId('error-app-bar')).toContainElement(
      screen.getByRole('heading', { name: 'An error occured' }),
    );
    await settleStatusBar();
    expect(statusBarStyle()).toBe('light-content');
  });
});
