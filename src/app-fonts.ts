import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';
import { useFonts } from 'expo-font';

/** The faces the screens use, by the family names in the theme. */
export const appFonts = { Righteous_400Regular, Quicksand_700Bold };

/** On phones the fonts come from the app's own files, so the first screen waits the moment they take. */
export function startLoadingAppFonts(): void {}

export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error !== null;
}
