// One place where native modules are replaced and stray errors fail the test.
import { format } from 'node:util';

import { cleanup } from '@testing-library/react-native';

import { createAnnouncer } from '@/platform/announcer';
import { createReducedMotion } from '@/platform/reduced-motion';
import { registerService, resetPlatformServices } from '@/services/registry';
import { recordConsoleError, takeConsoleErrors } from './console-guard';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// expo-crypto's own mock of its native module makes no UUID, and the web preset's jsdom has no
// crypto.randomUUID: Node's stand in for the system's and the browser's.
if (typeof globalThis.crypto?.randomUUID !== 'function') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Object.defineProperty(globalThis, 'crypto', { value: require('node:crypto').webcrypto, configurable: true });
}
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// Under jest there is no app manifest to take the URL scheme from.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `vistaro://${path.replace(/^\//, '')}`,
}));

// VirtualizedList renders its cells in batches on a timer of its own (`updateCellsBatchingPeriod`). On
// a busy machine that timer can fall between two of a test's act scopes, which React reports; what the
// batch draws is the list's own window of cells, and every assertion on rows runs inside act anyway.
const listBatchOutsideAct = /^An update to VirtualizedList inside a test was not wrapped in act/;

beforeEach(() => {
  takeConsoleErrors();
  // Services every screen reads, as the system gives them (React Native's own mocks); a test that
  // cares installs its own.
  registerService('announcer', createAnnouncer);
  registerService('reducedMotion', createReducedMotion);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = format(...args);
    if (listBatchOutsideAct.test(line)) return;
    recordConsoleError(line);
  });
});

afterEach(async () => {
  // Unmount what the test drew while console.error is still watched: warnings from timers that
  // fire on the way out (a list's batched render, say) count too.
  await cleanup();
  jest.restoreAllMocks();
  resetPlatformServices();
  const errors = takeConsoleErrors();
  if (errors.length > 0) {
    throw new Error(`Unexpected console.error:\n${errors.join('\n')}`);
  }
});
