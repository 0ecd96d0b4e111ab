// The typing indicator in the browser: the same wave as on phones, drawn by CSS animations, so
// neither its mount inside a send nor its frames while the answer is awaited run any script.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useReducedMotion } from '@/platform/use-reduced-motion';
import { dotCount, jump, riseMs, staggerMs, typingDotsStyles as styles, typingRowProps } from './typing-dots-look';

/** One wave: each dot rises and falls in turn, and the wave starts again once the last is down. */
const cycleMs = staggerMs * (dotCount - 1) + 2 * riseMs;
const at = (ms: number) => `${((100 * ms) / cycleMs).toFixed(3)}%`;

// As CSS text: React Native Web writes keyframes from plain values only.
const down = { transform: 'translateY(0px)' };
const up = { transform: `translateY(${-jump}px)` };

const waves = Array.from({ length: dotCount }, (_, i) => {
  const start = i * staggerMs;
  return StyleSheet.create({
    wave: {
      animationKeyframes: [
        {
          '0%': down,
          [at(start)]: down,
          [at(start + riseMs)]: up,
          [at(start + 2 * riseMs)]: down,
          '100%': down,
        },
      ],
      animationDuration: `${cycleMs}ms`,
      // Animated.timing's own default curve, applied to each rise and each fall.
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as unknown as TextStyle,
  }).wave;
});

export function TypingDots() {
  // With reduced motion asked for, the dots stand still in their row.
  const still = useReducedMotion();
  return (
    <View {...typingRowProps}>
      {waves.map((wave, i) => (
        <Text key={i} style={still ? styles.dot : [styles.dot, wave]}>
          .
        </Text>
      ))}
    </View>
  );
}
