import { act, render, screen } from '@testing-library/react-native';

import { App } from './app';
import { LogLevel, type DeveloperLogRecord } from './platform/developer-log';
import { installPlatformServices } from './services/registry';
import { getAppRouter, routerLoggerName } from './routing/app-router';
import { takeConsoleErrors } from './test-support/console-guard';

function fakeServices() {
  const records: DeveloperLogRecord[] = [];
  installPlatformServices({
    debugLog: { print: () => {} },
    developerLog: { log: (record) => records.push(record) },
    connectivity: {
      checkConnectivity: () => new Promise(() => {}),
      onConnectivityChanged: () => () => {},
    },
    timeFormat: { uses24HourClock: () => false },
  });
  return records;
}

describe('the application frame', () => {
  it('builds the route table once, noting its paths, names and initial location, and keeps it on rebuild', async () => {
    const records = fakeServices();
    const view = await render(<App />);
    expect(await screen.findByText('Hi There,')).toBeTruthy();
    const router = getAppRouter();
    await act(async () => view.rerender(<App />));
    expect(getAppRouter()).toBe(router);
    expect(router.location).toBe('/');
    const notes = records.filter((r) => r.name === routerLoggerName).map((r) => r.message);
    expect(notes).toHaveLength(3);
    expect(notes[0]).toContain('/chatMessage');
    expect(notes[1]).toMatch(/home => \/[\s\S]*chatMessage => \/chatMessage/);
    expect(notes[2]).toContain('initial location /');
    expect(records.every((r) => r.level === LogLevel.info)).toBe(true);
    expect(screen.getByText('Hi There,')).toBeTruthy();
  });
});

describe('locations from the platform', () => {
  it.each([
    ['vistaro://chatMessage', 'Type a message...', '/chatMessage'],
    ['vistaro://CHATMESSAGE/', 'Type a message...', '/chatMessage'],
    ['vistaro://chatMessage/more', null, '/chatMessage/more'],
  ])('the initial URL %p shows its stack', async (url, text, location) => {
    fakeServices();
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await render(<App />);
    if (text === null) {
      expect(await screen.findByTestId('not-found-screen')).toBeTruthy();
      expect(screen.queryByText('Hi There,')).toBeNull();
      expect(takeConsoleErrors().join('\n')).toContain(`no routes for location: ${location}`);
    } else {
      expect(await screen.findByPlaceholderText(text)).toBeTruthy();
    }
    expect(getAppRouter().location).toBe(location);
  });
});

describe('frame-level failures', () => {
  it('show the error screen in place of the whole navigation, not an empty window', async () => {
    fakeServices();
    const delegate = getAppRouter().navigation;
    const original = delegate.AppNavigator;
    delegate.AppNavigator = () => {
      throw new Error('navigation failed');
    };
    try {
      await render(<App />);
      expect(await screen.findByTestId('error-screen')).toBeTruthy();
      expect(screen.getByText('An error occured')).toBeTruthy();
      expect(screen.queryByText('navigation failed')).toBeNull();
      expect(takeConsoleErrors().join('\n')).toContain('navigation failed');
    } finally {
      delegate.AppNavigator = original;
    }
  });
});
