import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What names the header's back control "Back" for assistive technology. */
const backControlLabel = 'Back';

/** Phones: the system's own back control, titled "Back" (its accessible name there). */
export function backControlOptions(_goBack: () => void): NativeStackNavigationOptions {
  return { headerBackTitle: backControlLabel };
}
