import { getCalendars } from 'expo-localization';
import { AppState, type AppStateStatus } from 'react-native';

/** Whether the device shows the time of day on a 24-hour clock. */
export interface TimeFormat {
  uses24HourClock(): boolean;
}

type AppStateLike = { addEventListener(type: 'change', listener: (status: AppStateStatus) => void): unknown };

function readDeviceSetting(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}

/**
 * Phones: the device's 12/24-hour setting. It is kept between readings, so that a send only reads
 * a field, and read again each time the app comes back to the foreground, where the user may have
 * changed it.
 */
export function createTimeFormat(
  read: () => boolean = readDeviceSetting,
  appState: AppStateLike = AppState,
): TimeFormat {
  let uses24Hour: boolean | undefined;
  appState.addEventListener('change', (status) => {
    if (status === 'active') uses24Hour = read();
  });
  return {
    uses24HourClock() {
      uses24Hour ??= read();
      return uses24Hour;
    },
  };
}
