// The typing indicator: four dots that rise and fall one after the other, in an endless wave
// (standing still when the user asks for reduced motion).
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { useReducedMotion } from '@/platform/use-reduced-motion';
import { dotCount, jump, riseMs, staggerMs, typingDotsStyles as styles, typingRowProps } from './typing-dots-look';

// Phones run the wave off the JS thread (the browser has its own fork, on CSS animations).
const useNativeDriver = true;

export function TypingDots() {
  const [offsets] = useState(() => Array.from({ length: dotCount }, () => new Animated.Value(0)));
  // With reduced motion asked for, the dots stand still in their row.
  const still = useReducedMotion();

  useEffect(() => {
    if (still) return;
    const wave = Animated.loop(
      Animated.stagger(
        staggerMs,
        offsets.map((offset) =>
          Animated.sequence([
            // Not an interaction: the wave has no end, and would hold back whatever waits for one.
            Animated.timing(offset, { toValue: -jump, duration: riseMs, useNativeDriver, isInteraction: false }),
            Animated.timing(offset, { toValue: 0, duration: riseMs, useNativeDriver, isInteraction: false }),
          ]),
        ),
      ),
    );
    wave.start();
    return () => {
      wave.stop();
      offsets.forEach((offset) => offset.setValue(0));
    };
  }, [offsets, still]);

  return (
    <View {...typingRowProps}>
      {offsets.map((offset, i) => (
        <Animated.Text key={i} style={[styles.dot, { transform: [{ translateY: offset }] }]}>
          .
        </Animated.Text>
      ))}
    </View>
  );
}
