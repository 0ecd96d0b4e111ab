import { appFonts } from './app-font-faces';

/**
 * In the browser the fonts are downloads: the screens render at once in the platform's font and
 * take the app's faces when they arrive (font-display: swap). Started before React mounts; the
 * font loader's code comes in a bundle of its own, which the first paint does not wait for.
 */
export function startLoadingAppFonts(): void {
  // A face that never arrives leaves its text in the fallback font; nothing waits on it.
  import('expo-font')
    .then(({ FontDisplay, loadAsync }) => {
      const faces = Object.fromEntries(
        Object.entries(appFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
      );
      return loadAsync(faces);
    })
    .catch(() => {});
}

export function useAppFontsReady(): boolean {
  return true;
}
