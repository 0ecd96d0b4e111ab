import type { KeyboardEvent, KeyboardEventName } from 'react-native';

// iOS tells before the keyboard moves, so the lift can travel with it. An undocked or floating
// keyboard arrives as a hide, since it covers nothing at the bottom.
export const keyboardShowEvent: KeyboardEventName = 'keyboardWillShow';
export const keyboardHideEvent: KeyboardEventName = 'keyboardWillHide';
// A keyboard that changes height while open sends another will-show.
export const keyboardResizeEvents: readonly KeyboardEventName[] = [];

/**
 * How far the screen's content must rise for the keyboard to cover none of it. The keyboard's frame
 * reaches the screen's bottom edge, over the home-indicator inset the input bar already pads.
 */
export function keyboardLift(keyboard: KeyboardEvent['endCoordinates'], bottomInset: number): number {
  return Math.max(0, keyboard.height - bottomInset);
}
