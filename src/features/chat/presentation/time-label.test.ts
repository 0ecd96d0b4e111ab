import { formatTimeLabel } from './time-label';

describe('formatTimeLabel', () => {
  it.each([
    [0, 0, '12:00 AM', '00:00'],
    [9, 5, '9:05 AM', '09:05'],
    [11, 59, '11:59 AM', '11:59'],
    [12, 0, '12:00 PM', '12:00'],
    [12, 30, '12:30 PM', '12:30'],
    [21, 5, '9:05 PM', '21:05'],
    [23, 59, '11:59 PM', '23:59'],
  ])('%i:%i reads %s on a 12-hour clock and %s on a 24-hour one', (h, m, twelve, twentyFour) => {
    const date = new Date(2024, 5, 1, h, m, 42);
    expect(formatTimeLabel(date, false)).toBe(twelve);
    expect(formatTimeLabel(date, true)).toBe(twentyFour);
  });
});
