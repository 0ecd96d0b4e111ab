import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/**
 * The status bar's icons for one page of the stack: dark over a light page, light over a coloured
 * title bar. Pages below the top one stay mounted, so only the focused page sets the bar.
 */
export function ScreenStatusBar({ style }: { style: Extract<StatusBarStyle, 'dark' | 'light'> }) {
  return useIsFocused() ? <StatusBar style={style} /> : null;
}
