import type { KeyboardEvent, KeyboardEventName } from 'react-native';

// Android tells only once the keyboard is up (or gone). Its height leaves out the navigation bar
// below it, which the input bar already keeps clear as the bottom safe area.
export const keyboardShowEvent: KeyboardEventName = 'keyboardDidShow';
export const keyboardHideEvent: KeyboardEventName = 'keyboardDidHide';

/** How far the screen's content must rise for the keyboard to cover none of it. */
export function keyboardLift(keyboard: KeyboardEvent['endCoordinates'], _bottomInset: number): number {
  return Math.max(0, keyboard.height);
}
