import type { KeyboardAvoidingViewProps } from 'react-native';

// Android (and the web, which has no keyboard frame) needs no extra behaviour.
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
