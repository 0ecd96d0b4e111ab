import { StyleSheet, View, type ViewStyle } from 'react-native';

import { pressedOpacity, sendButtonStyles, type SendButtonProps } from './send-button-look';

/** The DOM events the button listens to (React Native's view types do not name them). */
interface PressEvent {
  currentTarget: HTMLElement;
  button?: number;
  key?: string;
  preventDefault(): void;
}

const dim = (event: PressEvent) => {
  event.currentTarget.style.opacity = String(pressedOpacity);
};
const undim = (event: PressEvent) => {
  event.currentTarget.style.opacity = '';
};
const isPressKey = (event: PressEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * The browser: a plain button that sends on its click (pointer, Enter or Space alike). Its
 * pressed look is set on the element itself, not held in component state: a tap then draws
 * nothing but the send, where a pressable would draw itself again at the press and at the release,
 * the latter inside the very event whose frame shows the question.
 */
export function SendButton({ onPressIn, onPress, keepFocus, children }: SendButtonProps) {
  const handlers = {
    onPointerDown: (event: PressEvent) => {
      if (event.button !== 0) return;
      onPressIn();
      dim(event);
    },
    onPointerUp: undim,
    onPointerCancel: undim,
    onPointerLeave: undim,
    onKeyDown: (event: PressEvent) => {
      if (isPressKey(event)) dim(event);
    },
    onKeyUp: undim,
    onBlur: undim,
    onClick: onPress,
    ...(keepFocus ? { onMouseDown: (event: PressEvent) => event.preventDefault() } : {}),
  } as object;
  return (
    <View role="button" accessibilityLabel="Send" tabIndex={0} {...handlers} style={styles.button}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    ...sendButtonStyles.button,
    // What a pressable adds: the hand cursor, and taps without the double-tap zoom's wait.
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as ViewStyle,
});
