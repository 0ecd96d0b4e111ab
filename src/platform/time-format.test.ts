import { Platform, type AppStateStatus } from 'react-native';

import { createTimeFormat } from './time-format';

const describeNative = Platform.OS === 'web' ? describe.skip : describe;
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeNative('the clock setting on phones', () => {
  it('is read once, kept, and read again each time the app returns to the foreground', () => {
    let setting = false;
    let reads = 0;
    const read = () => {
      reads += 1;
      return setting;
    };
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const clock = createTimeFormat(read, { addEventListener: (_type, listener) => (onChange = listener) });

    expect(clock.uses24HourClock()).toBe(false);
    expect(clock.uses24HourClock()).toBe(false);
    expect(reads).toBe(1);

    // Changed in the system settings while the app was in the background.
    setting = true;
    onChange?.('background');
    expect(clock.uses24HourClock()).toBe(false);
    onChange?.('active');
    expect(reads).toBe(2);
    // The send path only reads the kept answer.
    expect(clock.uses24HourClock()).toBe(true);
    expect(reads).toBe(2);
  });
});

describeWeb('the clock setting on the web', () => {
  const web = jest.requireActual<typeof import('./time-format.web')>('./time-format.web.ts');

  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['de-DE', true],
    ['hi-IN', false],
    ['en-US-u-hc-h23', true],
  ])('follows the hour cycle of %p: 24-hour is %p', (locale, expected) => {
    expect(web.browserUses24HourClock(locale)).toBe(expected);
  });

  it('keeps its reading until the browser languages change', () => {
    let reads = 0;
    const host = new EventTarget();
    const clock = web.createTimeFormat(() => {
      reads += 1;
      return reads > 1;
    }, host);
    expect([clock.uses24HourClock(), clock.uses24HourClock()]).toEqual([false, false]);
    host.dispatchEvent(new Event('languagechange'));
    expect(clock.uses24HourClock()).toBe(true);
    expect(reads).toBe(2);
  });
});
