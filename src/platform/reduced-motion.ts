import { AccessibilityInfo } from 'react-native';

/** Whether the user asked the system for less motion; listeners hear of every change. */
export interface ReducedMotion {
  isEnabled: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

type MotionInfo = Pick<typeof AccessibilityInfo, 'isReduceMotionEnabled' | 'addEventListener'>;

/**
 * Phones: the system setting, asked once and then followed. Until the first answer arrives motion
 * counts as allowed; a change event that arrives before that answer wins over it.
 */
export function createReducedMotion(info: MotionInfo = AccessibilityInfo): ReducedMotion {
  let enabled = false;
  let changed = false;
  const listeners = new Set<() => void>();
  const store = (next: boolean) => {
    if (next === enabled) return;
    enabled = next;
    for (const listener of [...listeners]) listener();
  };
  info.addEventListener('reduceMotionChanged', (next) => {
    changed = true;
    store(next === true);
  });
  Promise.resolve(info.isReduceMotionEnabled()).then(
    (answer) => {
      if (!changed) store(answer);
    },
    // No answer: motion stays on, as it is for everyone who did not ask otherwise.
    () => {},
  );
  return {
    isEnabled: () => enabled,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
