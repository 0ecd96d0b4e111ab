import type { KeyboardEvent, KeyboardEventName } from 'react-native';

// Android tells only once the keyboard is up (or gone). Its height leaves out the navigation bar
// below it, which the input bar already keeps clear as the bottom safe area.
export const keyboardShowEvent: KeyboardEventName = 'keyboardDidShow';
export const keyboardHideEvent: KeyboardEventName = 'keyboardDidHide';
// From Android 11 React Native stays silent when the open keyboard changes height; the main activity
// reports that (plugins/with-keyboard-height-changes.js).
export const keyboardResizeEvents: readonly KeyboardEventName[] = ['keyboardDidChangeFrame'];

/** How far the screen's content must rise for the keyboard to cover none of it. */
export function keyboardLift(keyboard: KeyboardEvent['endCoordinates'], _bottomInset: number): number {
  return Math.max(0, keyboard.height);
}
