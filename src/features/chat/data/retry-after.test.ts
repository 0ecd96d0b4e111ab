import { parseHttpDate, retryAfterSeconds } from './retry-after';

const now = Date.UTC(2026, 11, 20, 15, 0, 0);

describe('Retry-After', () => {
  it.each<[string, string | null, string | null, number | undefined]>([
    ['whole seconds', '30', null, 30],
    ['seconds with blanks around them', ' 0 ', null, 0],
    ["a date, measured from the reply's Date", 'Sun, 20 Dec 2026 15:02:00 GMT', 'Sun, 20 Dec 2026 15:00:00 GMT', 120],
    // The device clock is an hour off here; the reply's own Date keeps the wait right.
    ['a date, with the device clock off', 'Sun, 20 Dec 2026 16:00:30 GMT', 'Sun, 20 Dec 2026 16:00:00 GMT', 30],
    ['a date, measured from now without a Date', 'Sun, 20 Dec 2026 15:00:10 GMT', null, 10],
    ['a part second, rounded up', 'Sun, 20 Dec 2026 15:00:10 GMT', 'Sun, 20 Dec 2026 14:59:59 GMT', 11],
    ['a date already past', 'Sun, 20 Dec 2026 14:00:00 GMT', null, 0],
    ['the RFC 850 form', 'Sunday, 20-Dec-26 15:01:00 GMT', null, 60],
    ['the asctime form', 'Sun Dec 20 15:00:05 2026', null, 5],
    ['absent', null, null, undefined],
    ['a fraction', '1.5', null, undefined],
    ['a negative number', '-5', null, undefined],
    ['words', 'soon', null, undefined],
    ['a day that does not exist', 'Mon, 31 Feb 2026 15:00:00 GMT', null, undefined],
  ])('%s', (_, retryAfter, date, seconds) => {
    expect(retryAfterSeconds(retryAfter, date, now)).toBe(seconds);
  });

  it('reads the three date forms as the same instant', () => {
    const instant = Date.UTC(1994, 10, 6, 8, 49, 37);
    expect(parseHttpDate('Sun, 06 Nov 1994 08:49:37 GMT')).toBe(instant);
    expect(parseHttpDate('Sunday, 06-Nov-94 08:49:37 GMT')).toBe(instant);
    expect(parseHttpDate('Sun Nov  6 08:49:37 1994')).toBe(instant);
  });
});
