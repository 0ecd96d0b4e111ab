import { AccessibilityInfo, type View } from 'react-native';

/** Puts the screen reader's focus on a view (phones). */
export function moveAccessibilityFocus(target: View | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
