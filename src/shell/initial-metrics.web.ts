import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page sets no `viewport-fit=cover`, so the browser's safe-area insets are zero. Given at once,
 * the provider draws the screens in React's first commit instead of committing an empty frame
 * and measuring after it: that first commit is the one that replaces the welcome screen painted
 * into the page, and an empty one would show as a blank frame between the two. The provider
 * still measures afterwards and follows any change.
 */
export function initialSafeAreaMetrics(): Metrics {
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
