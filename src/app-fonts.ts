import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { appFonts } from './app-font-faces';

/**
 * On phones the fonts come from the app's own files, so the first screen waits the moment they take;
 * the native splash screen stays up meanwhile instead of an empty window.
 */
export function startLoadingAppFonts(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  // A font that fails to load falls back to the system font rather than blocking the app.
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready;
}
