// The typing indicator: four dots that rise and fall one after the other, in an endless wave
// (standing still when the user asks for reduced motion).
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/platform/after-next-paint';
import { useReducedMotion } from '@/platform/use-reduced-motion';

const dotCount = 4;
const riseMs = 250;
const jump = 8;
/** Each dot starts half a rise after the one before it. */
const staggerMs = riseMs / 2;

// The web has no native animation driver; elsewhere the wave runs off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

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
    // On the web the wave's frames run on the JS thread anyway: starting it once the frame that
    // first shows the dots (a send's frame) is painted keeps its set-up out of that frame.
    let gone = false;
    if (useNativeDriver) wave.start();
    else
      afterNextPaint(() => {
        if (!gone) wave.start();
      });
    return () => {
      gone = true;
      wave.stop();
      offsets.forEach((offset) => offset.setValue(0));
    };
  }, [offsets, still]);

  return (
    <View
      testID="typing-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Vistaro is typing"
      style={styles.row}
    >
      {offsets.map((offset, i) => (
        <Animated.Text key={i} style={[styles.dot, { transform: [{ translateY: offset }] }]}>
          .
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingTop: jump,
  },
  dot: {
    fontSize: 25,
    color: '#000000',
    letterSpacing: 0,
    marginHorizontal: 0,
  },
});
