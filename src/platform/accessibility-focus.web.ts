import type { View } from 'react-native';

/** The web: keyboard focus, which screen readers follow. */
export function moveAccessibilityFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}
