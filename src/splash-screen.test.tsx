/*
 * Checks that the splash screen stays until font loading settles, whether it succeeds or fails.
 * The splash calls are mocked as counters, and useFonts follows a promise that each case settles
 * by hand after rendering the app.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './app';
import { startLoadingAppFonts } from './app-fonts';
import { installPlatformServices } from './services/registry';
import { deferred, type Deferred } from './test-support/deferred';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

// The fonts arrive when the test says so.
let mockFonts: Deferred<void>;
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". The promise is read inside the effect, after beforeEach has created it.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      useEffect(() => {
        mockFonts.promise.then(
          () => setState([true, null]),
          (error: Error) => setState([false, error]),
        );
      }, []);
      return state;
    },
  };
});

beforeEach(() => {
  jest.mocked(SplashScreen.preventAutoHideAsync).mockClear();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  mockFonts = deferred();
  installPlatformServices({
    debugLog: { print: () => {} },
    developerLog: { log: () => {} },
    connectivity: { checkConnectivity: () => new Promise(() => {}), onConnectivityChanged: () => () => {} },
    timeFormat: { uses24HourClock: () => false },
  });
});

// The table is built before beforeEach assigns mockFonts, so each settle step is a function that
// looks it up when called.
it.each([
  ['load', () => mockFonts.resolve()],
  ['fail to load', () => mockFonts.reject(new Error('font file missing'))],
])('the splash screen stays up from start-up until the fonts %s, then the welcome screen shows', async (_, settle) => {
  startLoadingAppFonts();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  await render(<App />);
  // Lets effects and pending promises run first, so the two checks below do not pass merely by
  // being early.
  await act(async () => {});
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(screen.queryByText('Hi There,')).toBeNull();

  await act(async () => settle());
  expect(await screen.findByText('Hi There,')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
