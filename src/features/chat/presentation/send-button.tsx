import { Pressable } from 'react-native';

import { sendButtonStyles as styles, type SendButtonProps } from './send-button-look';

/** The browser's mouse-down handler (React Native's press types do not name it). */
const keepFocusOnPress = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

const pressedStyle = [styles.button, styles.pressed];
const buttonStyle = ({ pressed }: { pressed: boolean }) => (pressed ? pressedStyle : styles.button);

/** Phones: React Native's own pressable, dimmed while pressed. */
export function SendButton({ onPressIn, onPress, keepFocus, children }: SendButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Send"
      onPressIn={onPressIn}
      onPress={onPress}
      {...(keepFocus ? keepFocusOnPress : {})}
      style={buttonStyle}
    >
      {children}
    </Pressable>
  );
}
