import { AccessibilityInfo } from 'react-native';

/** Tells assistive technology about something that appeared on screen without taking focus. */
export interface Announcer {
  announce(text: string): void;
}

/** Phones: the screen reader's own announcement, queued behind what it is already saying (iOS). */
export function createAnnouncer(): Announcer {
  return {
    announce(text) {
      if (text.trim() === '') return;
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    },
  };
}
