import { registerPlatformImplementations, registrationsFor, type Registration } from './registrant';
import { platform } from './registry';

describe('platform registrant', () => {
  it('prints the failing package, rethrows, and attempts nothing after it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const calls: string[] = [];
    const failure = new Error('boom');
    const table: Registration[] = [
      { packageName: 'first', register: () => calls.push('first') },
      { packageName: 'second-pkg', register: () => { throw failure; } },
      { packageName: 'third', register: () => calls.push('third') },
    ];
    expect(() => registerPlatformImplementations(table)).toThrow(failure);
    expect(calls).toEqual(['first']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^`second-pkg` threw an error: Error: boom\. .*package\.json/);
  });

  it.each(['ios', 'android', 'web'])('registers every service on %s', (os) => {
    registerPlatformImplementations(registrationsFor(os));
    for (const name of ['debugLog', 'developerLog', 'connectivity', 'urlLauncher', 'timeFormat', 'announcer', 'reducedMotion'] as const) {
      expect(platform(name)).toBeDefined();
    }
  });

  it.each(['windows', 'macos', 'linux'])('registers nothing on %s, and start-up goes on', (os) => {
    expect(() => registerPlatformImplementations(registrationsFor(os))).not.toThrow();
    expect(() => platform('debugLog')).toThrow(/No implementation/);
  });
});
