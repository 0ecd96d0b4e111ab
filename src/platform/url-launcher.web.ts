import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url-launcher';

export type { UrlLauncher };

/**
 * In a browser the "in-app browser" is a new tab. expo-web-browser would open a sized popup
 * window instead, so the tab is opened here directly; noopener keeps the opened page from
 * reaching back into ours through window.opener. Which links may be launched at all is decided
 * by the caller (links/link-schemes.ts).
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunchUrl: (url) => Linking.canOpenURL(url),
    async launchUrl(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
      else await Linking.openURL(url);
      return true;
    },
  };
}
