import { Animated, Easing } from 'react-native';

import { fadeCurvePoints, fadeHalfCycleMs } from './fade-timing';
const fadeCurve = Easing.bezier(...fadeCurvePoints);

// The native side interpolates linearly between table points, so the curve goes over as a fine
// table; its ends are exact.
const STEPS = 100;
const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
const outputRange = inputRange.map((x) => (x === 0 || x === 1 ? x : fadeCurve(x)));

export interface Fade {
  /** The linear value, 0 to 1 over two seconds and back again, without end. */
  readonly controller: Animated.Value;
  /** The eased view of `controller` that every fading part reads its opacity from. */
  readonly animation: Animated.AnimatedInterpolation<number>;
  start(): void;
  stop(): void;
}

export function createFade(useNativeDriver: boolean): Fade {
  const controller = new Animated.Value(0);
  const animation = controller.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  // Not an interaction: an endless animation that counted as one would hold back, for as long as
  // the screen lives, everything waiting for interactions to end (a list's window among them).
  const half = (toValue: number) =>
    Animated.timing(controller, {
      toValue,
      duration: fadeHalfCycleMs,
      easing: Easing.linear,
      useNativeDriver,
      isInteraction: false,
    });
  // A stopped loop cannot be started again, so each start makes its own; it goes on from where
  // the value stands.
  let loop: Animated.CompositeAnimation | null = null;
  return {
    controller,
    animation,
    start() {
      if (loop !== null) return;
      loop = Animated.loop(Animated.sequence([half(1), half(0)]));
      loop.start();
    },
    stop() {
      loop?.stop();
      loop = null;
    },
  };
}
