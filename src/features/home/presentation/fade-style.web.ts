import { StyleSheet, type ViewStyle } from 'react-native';

import { fadeCurvePoints, fadeHalfCycleMs } from './fade';
import type { HomePageState } from './home-page-state';

/**
 * The browser fades the parts with a CSS animation of the same curve and timing as the phones'
 * fade: React Native Web's Animated would render all five parts again at every frame, for as long
 * as the welcome screen lives, the chat pushed over it included. Parts styled in the same drawing
 * start together and stay together.
 */
export function fadeStyle(_state: HomePageState, reducedMotion: boolean) {
  return reducedMotion ? styles.still : styles.fading;
}

const styles = StyleSheet.create({
  still: { opacity: 1 },
  fading: {
    opacity: 0,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${fadeHalfCycleMs}ms`,
    animationTimingFunction: `cubic-bezier(${fadeCurvePoints.join(', ')})`,
    // Up, then the same way back down (the curve runs backwards too, as the phones' fade does).
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
