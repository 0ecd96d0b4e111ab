import { Colors, Fonts } from '@/theme';

/** Wide windows keep the conversation in a readable column rather than stretching it. */
export const maxColumnWidth = 640;

export const ChatColors = {
  blue: Colors.blue,
  userBubble: Colors.lightBlue,
  botBubble: Colors.lightIndigo,
  inputBox: Colors.inputBox,
  white: '#FFFFFF',
  black: '#000000',
  mutedText: '#616161',
  /** For small blue text on white: the app's blue is too light to read there. */
  strongBlue: '#1565C0',
  disabled: '#BDBDBD',
  disabledFill: '#F5F5F5',
} as const;

export const ChatFonts = Fonts;
