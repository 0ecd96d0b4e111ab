import * as WebBrowser from 'expo-web-browser';

import { safeUrlLauncher } from '@/links/link-schemes';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens in the platform-default mode; resolves to whether it opened. */
  launchUrl(url: string): Promise<boolean>;
}

/** Web addresses open in the in-app browser; other allowed schemes go to the system. */
export function createUrlLauncher(): UrlLauncher {
  return safeUrlLauncher(async (url) => {
    await WebBrowser.openBrowserAsync(url);
  });
}
