import { act } from '@testing-library/react-native';

import { installPlatformServices } from '@/services/registry';

/**
 * Installs a reduced-motion setting that starts on and that the test can turn off, telling every
 * subscriber as the system would.
 */
export function installReducedMotionSwitch(): { turnOff(): Promise<void> } {
  let reduced = true;
  const listeners = new Set<() => void>();
  installPlatformServices({
    reducedMotion: {
      isEnabled: () => reduced,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  return {
    async turnOff() {
      reduced = false;
      await act(async () => listeners.forEach((listener) => listener()));
    },
  };
}
