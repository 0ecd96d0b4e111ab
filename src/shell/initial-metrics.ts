import type { Metrics } from 'react-native-safe-area-context';

/** On phones the provider reads the insets from the native side before it draws, as it always has. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
