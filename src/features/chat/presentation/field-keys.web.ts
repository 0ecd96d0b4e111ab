import type { FieldKeys } from './field-keys';

// The web: Enter sends, and focus stays with (or comes to) the field, as in desktop chat apps.
export const fieldKeys: FieldKeys = {
  enterSends: true,
  focusOnOpen: true,
  refocusAfterSend: 'always',
  keepFocusOnPointerPress: true,
};
