// What both forks of the typing dots share: the wave's measures and the dots' look.
import { StyleSheet, type ViewProps } from 'react-native';

export const dotCount = 4;
export const riseMs = 250;
export const jump = 8;
/** Each dot starts half a rise after the one before it. */
export const staggerMs = riseMs / 2;

export const typingDotsStyles = StyleSheet.create({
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

/** The row both forks draw the dots in, as screen readers and tests find it. */
export const typingRowProps = {
  testID: 'typing-indicator',
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Vistaro is typing',
  style: typingDotsStyles.row,
} as const satisfies ViewProps;
