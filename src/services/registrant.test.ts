/*
 * Runs the registrant over a small table whose middle entry throws, and checks what was called,
 * what was logged and what was raised.
 */
import { registerPlatformImplementations, type Registration } from './registrant';

describe('platform registrant', () => {
  it('prints the failing package, rethrows, and attempts nothing after it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const calls: string[] = [];
    const failure = new Error('boom');
    const table: Registration[] = [
      { packageName: 'first', register: () => calls.push('first') },
      {
        packageName: 'second-pkg',
        register: () => {
          throw failure;
        },
      },
      { packageName: 'third', register: () => calls.push('third') },
    ];
    expect(() => registerPlatformImplementations(table)).toThrow(failure);
    expect(calls).toEqual(['first']);
    expect(log).toHaveBeenCalledTimes(1);
    // String(error) gives "Error: boom", and the leading ^ requires the package name to open the
    // line.
    expect(log.mock.calls[0]?.[0]).toMatch(/^`second-pkg` threw an error: Error: boom\. .*package\.json/);
  });
});
