import { useFonts } from 'expo-font';

import { appFonts } from './app-font-faces';

/** On phones the fonts come from the app's own files, so the first screen waits the moment they take. */
export function startLoadingAppFonts(): void {}

export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error !== null;
}
