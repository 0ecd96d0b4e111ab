import { createFade, type Fade } from './fade';
import { fadeUsesNativeDriver } from './native-driver';

/** The animated fade that the welcome screen's parts read their opacity from. */
export function makeFade(): Fade | undefined {
  return createFade(fadeUsesNativeDriver);
}
