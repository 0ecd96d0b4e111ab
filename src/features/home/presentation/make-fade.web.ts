import type { Fade } from './fade';

/**
 * The browser fades the parts with a CSS animation (fade-style.web.ts): there is no animated value
 * to drive, and Animated stays out of the bundle that paints the welcome screen.
 */
export function makeFade(): Fade | undefined {
  return undefined;
}
