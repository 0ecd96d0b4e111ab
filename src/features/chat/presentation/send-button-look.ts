// What both forks of the send button share: its look and what it is given.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ChatColors } from './chat-styles';

export interface SendButtonProps {
  /** The pointer (or finger) went down on it. */
  onPressIn: () => void;
  onPress: () => void;
  /** A pointer press leaves focus where it is rather than moving it to the button. */
  keepFocus: boolean;
  children: ReactNode;
}

/** How far the button dims while pressed. */
export const pressedOpacity = 0.7;

export const sendButtonStyles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: 8,
    backgroundColor: ChatColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: pressedOpacity,
  },
});
