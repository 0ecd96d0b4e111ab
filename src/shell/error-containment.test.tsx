/*
 * Covers two ways of containing an error: rootErrorHandler, which turns a thrown value into one
 * debug-log line, and ErrorBoundary, which swaps a failed subtree for the error screen. The
 * handler tests collect that line in an array, calling the handler directly or through a native or
 * web error zone whose fake globals are fired by hand. The boundary tests render a component that
 * throws, then take the resulting console errors off the guard's list, because leftovers fail the
 * test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { installPlatformServices } from '@/services/registry';
import { takeConsoleErrors } from '@/test-support/console-guard';
import { ErrorBoundary } from './error-boundary';
import { rootErrorHandler } from './root-error-handler';

// Both forks by their full names, whichever platform the test runs under.
const { installErrorZone: installNativeZone } =
  jest.requireActual<typeof import('@/platform/error-zone')>('@/platform/error-zone.ts');
const { installErrorZone: installWebZone } =
  jest.requireActual<typeof import('@/platform/error-zone.web')>('@/platform/error-zone.web.ts');

/**
 * The returned array is live: the fake service keeps appending to it, so a test holds the
 * reference and reads it after the handler has run.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  installPlatformServices({ debugLog: { print: (line) => lines.push(line) } });
  return lines;
}

describe('root error handler', () => {
  // With its own name, String(error) would begin with "AgentError: "; the expected line in the
  // table lacks that prefix.
  class AgentError extends Error {
    override name = 'AgentError';
  }

  // An empty message falls back to the error's name, so RangeError('') gives "RangeError". A line
  // break becomes one space, and a value that is no error goes through String, so 42 gives "42".
  it.each([
    [new Error('agent unreachable'), 'agent unreachable'],
    [new TypeError('x is not a function'), 'x is not a function'],
    [new AgentError('UNAVAILABLE: no answer'), 'UNAVAILABLE: no answer'],
    [new RangeError(''), 'RangeError'],
    [new Error('two\nlines'), 'two lines'],
    ['Could not launch ftp://x', 'Could not launch ftp://x'],
    [42, '42'],
    [{ toString: () => 'a thrown object' }, 'a thrown object'],
  ])('writes the message of %p as one line, without its type name or a stack', (error, line) => {
    const lines = debugLines();
    rootErrorHandler(error);
    expect(lines).toEqual([line]);
  });

  it('gets an error thrown inside an un-awaited operation, through the native rejection tracker', async () => {
    const lines = debugLines();
    let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
    installNativeZone(rootErrorHandler, {
      ErrorUtils: { setGlobalHandler: () => {} },
      HermesInternal: { enablePromiseRejectionTracker: (options) => (onUnhandled = options.onUnhandled) },
    });
    const operation = async () => {
      await Promise.resolve();
      throw new Error('lost reply');
    };
    // The catch plays the engine's part: it passes the rejection to the callback captured at
    // installation, with 1 as an arbitrary id.
    operation().catch((error: unknown) => onUnhandled?.(1, error));
    // A timer runs only after the pending promise callbacks, so the rejection has reached the
    // handler before the lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['lost reply']);
  });

  it('gets uncaught errors through the native global handler', () => {
    const lines = debugLines();
    let global: ((error: unknown, fatal?: boolean) => void) | undefined;
    installNativeZone(rootErrorHandler, { ErrorUtils: { setGlobalHandler: (handler) => (global = handler) } });
    global?.(new Error('boom'), true);
    expect(lines).toEqual(['boom']);
  });

  it('gets window error and unhandledrejection events on the web, and keeps them from the console', () => {
    const lines = debugLines();
    const listeners = new Map<string, (event: Event) => void>();
    installWebZone(rootErrorHandler, { addEventListener: (type, listener) => listeners.set(type, listener) });
    const prevented: string[] = [];
    // preventDefault records the event's type, which is how the last expectation sees that the
    // browser's own console report was suppressed.
    const event = (type: string, fields: object) =>
      ({ type, ...fields, preventDefault: () => prevented.push(type) }) as unknown as Event;
    // The event's message differs from the error's, so "bad index" shows that the line comes from
    // the error object.
    listeners.get('error')?.(event('error', { error: new RangeError('bad index'), message: 'x' }));
    listeners.get('unhandledrejection')?.(event('unhandledrejection', { reason: new Error('no answer') }));
    expect(lines).toEqual(['bad index', 'no answer']);
    expect(prevented).toEqual(['error', 'unhandledrejection']);
  });
});

function Broken(): never {
  throw new Error('render failed');
}

function MaybeBroken({ broken }: { broken: boolean }) {
  if (broken) throw new Error('render failed');
  return <Text>Rebuilt</Text>;
}

describe('error boundary', () => {
  it('replaces only the failed view by the error screen and reports the error', async () => {
    await render(
      <View>
        <Text>Intact neighbour</Text>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText('Intact neighbour')).toBeTruthy();
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.getByText('An error occured')).toBeTruthy();
    expect(screen.queryByText(/render failed/)).toBeNull();
    // With no onError hook set, the boundary reports through presentError, which writes to
    // console.error.
    const reported = takeConsoleErrors();
    expect(reported.some((line) => line.includes('render failed'))).toBe(true);
  });

  it('keeps the error screen until the view is next built successfully', async () => {
    const view = await render(
      <ErrorBoundary>
        <MaybeBroken broken />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    takeConsoleErrors();
    // The new children element makes componentDidUpdate clear the report, so MaybeBroken is
    // rendered again, this time without throwing.
    await view.rerender(
      <ErrorBoundary>
        <MaybeBroken broken={false} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Rebuilt')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
