import { safeUrlLauncher } from '@/links/link-schemes';
import type { UrlLauncher } from './url-launcher';

export type { UrlLauncher };

/**
 * In a browser the "in-app browser" is a new tab. expo-web-browser would open a sized popup
 * window instead, so the tab is opened here directly; noopener keeps the opened page from
 * reaching back into ours through window.opener.
 */
export function createUrlLauncher(): UrlLauncher {
  return safeUrlLauncher((url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  });
}
