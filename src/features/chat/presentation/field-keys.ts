// Phones: the soft keyboard's done key only ends editing, the keyboard opens when the field is
// tapped, and a send keeps the keyboard open only if it was open.
export const fieldKeys: FieldKeys = {
  enterSends: false,
  focusOnOpen: false,
  refocusAfterSend: 'ifFocused',
  keepFocusOnPointerPress: false,
};

export interface FieldKeys {
  /** Enter from a hardware keyboard sends (Shift+Enter and IME composition never do). */
  enterSends: boolean;
  /** The field takes focus when the chat opens. */
  focusOnOpen: boolean;
  /** After a send by the button: focus the field always, or only if it had focus when pressed. */
  refocusAfterSend: 'always' | 'ifFocused';
  /**
   * A pointer press on send leaves focus where it is (the press's default of focusing the button
   * is cancelled), so a send does not blur the field only to focus it again.
   */
  keepFocusOnPointerPress: boolean;
}
