import { getCalendars } from 'expo-localization';

/** Whether the device shows the time of day on a 24-hour clock. */
export interface TimeFormat {
  uses24HourClock(): boolean;
}

/** The first reading is slow on the web (tens of ms), so it is taken once and kept. */
export function createTimeFormat(): TimeFormat {
  let uses24Hour: boolean | undefined;
  return {
    uses24HourClock() {
      uses24Hour ??= getCalendars()[0]?.uses24hourClock === true;
      return uses24Hour;
    },
  };
}
