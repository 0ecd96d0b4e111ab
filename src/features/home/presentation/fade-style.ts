import type { HomePageState } from './home-page-state';

/** What each fading part of the welcome screen is painted with: the shared fade, or fully opaque. */
export function useFadeStyle(state: HomePageState, reducedMotion: boolean) {
  // Read on every build, reduced motion or not: the first build creates the fade, so that it can go
  // on if motion is allowed again.
  const fading = state.fadeOpacity;
  return { opacity: reducedMotion ? 1 : fading };
}
