import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { hasAllowedLinkScheme, isWebAddress } from './link-schemes';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens in the platform-default mode; resolves to whether it opened. */
  launchUrl(url: string): Promise<boolean>;
}

/** Web addresses open in the in-app browser; other allowed schemes go to the system. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async canLaunchUrl(url) {
      if (!hasAllowedLinkScheme(url)) return false;
      return Linking.canOpenURL(url);
    },
    async launchUrl(url) {
      if (!hasAllowedLinkScheme(url)) return false;
      if (isWebAddress(url)) {
        await WebBrowser.openBrowserAsync(url);
        return true;
      }
      await Linking.openURL(url);
      return true;
    },
  };
}
