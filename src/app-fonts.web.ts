import { FontDisplay, loadAsync } from 'expo-font';

import { appFonts } from './app-font-faces';

/**
 * In the browser the fonts are downloads: the screens render at once in the platform's font and
 * take the app's faces when they arrive (font-display: swap). Started before React mounts.
 */
export function startLoadingAppFonts(): void {
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
  // A face that never arrives leaves its text in the fallback font; nothing waits on it.
  loadAsync(faces).catch(() => {});
}

export function useAppFontsReady(): boolean {
  return true;
}
