import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones: the system's own title bar, which screen readers already know as the screen's header. */
export const titleBarOptions: NativeStackNavigationOptions = {};
