import { View } from 'react-native';

/** The page for a location that no route matches: an empty box. */
export function NotFoundScreen() {
  return <View testID="not-found-screen" />;
}
