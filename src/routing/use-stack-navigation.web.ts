import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './route-matching';

/**
 * In the browser a screen is handed its stack as a prop (the navigator's, or the stand-in of
 * app-frame-loader.web.tsx): reading React Navigation's context here would put all of the
 * navigation into the bundle that paints the welcome screen.
 */
export function useStackNavigation(): NativeStackNavigationProp<RootStackParamList> | undefined {
  return undefined;
}
