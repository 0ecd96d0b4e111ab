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
 * When the fade of the welcome screen painted into the page began (scripts/painted-welcome.mjs),
 * while that screen is still there: the app's first welcome screen replaces it and goes on with
 * its fade rather than starting from transparent again.
 */
function paintedFadeStart(): number | undefined {
  const part = document.querySelector('[data-painted-welcome] .pw-fade');
  // Browsers without the Web Animations API start the fade again.
  const elapsed = typeof part?.getAnimations === 'function' ? part.getAnimations()[0]?.currentTime : undefined;
  return elapsed === undefined || elapsed === null ? undefined : animationClock() - Number(elapsed);
}

/**
 * The browser fades the parts with a CSS animation of the same curve and timing as the phones'
 * fade: React Native Web's Animated would render all five parts again at every frame, for as long
 * as the welcome screen lives, the chat pushed over it included. Parts styled in the same drawing
 * start together and stay together. A screen that goes on with an earlier screen's state starts
 * its animation that far in, so the fade does not begin again.
 */
export function useFadeStyle(state: HomePageState, reducedMotion: boolean) {
  const [resumed] = useState(() => {
    let started = fadeStarts.get(state);
    if (started === undefined) {
      started = paintedFadeStart();
      fadeStarts.set(state, started ?? animationClock());
      if (started === undefined) return undefined;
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
