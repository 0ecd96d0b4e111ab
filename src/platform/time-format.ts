import { getCalendars } from 'expo-localization';

/** Whether the device shows the time of day on a 24-hour clock. */
export interface TimeFormat {
  uses24HourClock(): boolean;
}

export function createTimeFormat(): TimeFormat {
  return {
    uses24HourClock() {
      return getCalendars()[0]?.uses24hourClock === true;
    },
  };
}
