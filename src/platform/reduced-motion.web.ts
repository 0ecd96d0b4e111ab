import type { ReducedMotion } from './reduced-motion';

export type { ReducedMotion };

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

type MediaLookup = (query: string) => MediaQueryList;

/** The web: the `prefers-reduced-motion` media query, read at once and followed. */
export function createReducedMotion(
  matchMedia: MediaLookup | undefined = typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : (query) => window.matchMedia(query),
): ReducedMotion {
  const query = matchMedia?.(reducedMotionQuery);
  const listeners = new Set<() => void>();
  query?.addEventListener('change', () => {
    for (const listener of [...listeners]) listener();
  });
  return {
    isEnabled: () => query?.matches === true,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
