import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

const backControlLabel = 'Back';

/**
 * The web: the library's back control (a link to the previous location, drawn as the arrow alone),
 * with the accessible name "Back" instead of "<previous title>, back".
 */
export function backControlOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel={backControlLabel}
          tintColor={tintColor}
          href={href}
          displayMode="minimal"
          onPress={goBack}
          style={styles.target}
        />
      ) : null,
  };
}

// The arrow alone is a 30-point target; the control is at least 44 by 44 around it.
const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
