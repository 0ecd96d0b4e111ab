import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens in the platform-default mode; resolves to whether it opened. */
  launchUrl(url: string): Promise<boolean>;
}

/**
 * Web addresses open in the in-app browser; anything else goes to the system. Which links may be
 * launched at all is decided by the caller (links/link-schemes.ts).
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunchUrl: (url) => Linking.canOpenURL(url),
    async launchUrl(url) {
      if (/^https?:/i.test(url)) await WebBrowser.openBrowserAsync(url);
      else await Linking.openURL(url);
      return true;
    },
  };
}
