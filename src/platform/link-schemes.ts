import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url-launcher';

/**
 * The only schemes a link may open with. Anything else (javascript:, data:, file:, intent:,
 * custom app schemes) could run code or reach into the device, so it is treated as unopenable.
 */
export const allowedLinkSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export function hasAllowedLinkScheme(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return allowedLinkSchemes.includes(parsed.protocol);
}

export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * The launcher both platforms share: refused schemes never reach the platform, web addresses go to
 * `openWebAddress`, the other allowed schemes to the system.
 */
export function safeUrlLauncher(openWebAddress: (url: string) => Promise<void> | void): UrlLauncher {
  return {
    async canLaunchUrl(url) {
      if (!hasAllowedLinkScheme(url)) return false;
      return Linking.canOpenURL(url);
    },
    async launchUrl(url) {
      if (!hasAllowedLinkScheme(url)) return false;
      if (isWebAddress(url)) await openWebAddress(url);
      else await Linking.openURL(url);
      return true;
    },
  };
}
