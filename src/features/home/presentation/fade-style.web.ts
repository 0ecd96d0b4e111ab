import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fadeCurvePoints, fadeHalfCycleMs } from './fade-timing';
import type { HomePageState } from './home-page-state';

/** When each welcome screen's fade started, by its state, on the clock that CSS animations run on. */
const fadeStarts = new WeakMap<HomePageState, number>();

// The document's timeline rather than the wall clock: it is what the animation itself follows
// (slowed or paused with it, as developer tools and tests do).
const animationClock = () => Number(document.timeline.currentTime ?? performance.now());

/**
 * The browser fades the parts with a CSS animation of the same curve and timing as the phones'
 * fade: React Native Web's Animated would render all five parts again at every frame, for as long
 * as the welcome screen lives, the chat pushed over it included. Parts styled in the same drawing
 * start together and stay together. A screen that goes on with an earlier screen's state starts
 * its animation that far in, so the fade does not begin again.
 */
export function useFadeStyle(state: HomePageState, reducedMotion: boolean) {
  const [resumed] = useState(() => {
    const started = fadeStarts.get(state);
    if (started === undefined) {
      fadeStarts.set(state, animationClock());
      return undefined;
    }
    return { animationDelay: `${(started - animationClock()).toFixed(0)}ms` } as ViewStyle;
  });
  if (reducedMotion) return styles.still;
  return resumed === undefined ? styles.fading : [styles.fading, resumed];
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
