import type { TimeFormat } from './time-format';

export type { TimeFormat };

/**
 * The browser's locale decides. The hour cycle is only resolved for a format that shows the hour:
 * a bare `Intl.DateTimeFormat()` leaves it undefined, which would read as a 12-hour clock everywhere.
 */
export function browserUses24HourClock(locales?: string | string[]): boolean {
  const { hourCycle } = new Intl.DateTimeFormat(locales, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}

/** Read once and kept; a change of the browser's languages drops the kept answer. */
export function createTimeFormat(
  read: () => boolean = () => browserUses24HourClock(),
  host: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
): TimeFormat {
  let uses24Hour: boolean | undefined;
  host?.addEventListener('languagechange', () => {
    uses24Hour = undefined;
  });
  return {
    uses24HourClock() {
      uses24Hour ??= read();
      return uses24Hour;
    },
  };
}
