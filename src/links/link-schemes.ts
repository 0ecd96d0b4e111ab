import type { UrlLauncher } from '@/platform/url-launcher';

/**
 * The only schemes a link may open with. Anything else (javascript:, data:, file:, intent:,
 * custom app schemes) could run code or reach into the device, so it is treated as unopenable.
 */
export const allowedLinkSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

function hasAllowedLinkScheme(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return allowedLinkSchemes.includes(parsed.protocol);
}

/** A link that is not even a URI reference (RFC 3986); its line on the debug log says so. */
class UriFormatError extends Error {
  constructor(link: string) {
    super(`Invalid URI: ${link}`);
    this.name = 'UriFormatError';
  }
}

const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const badPercentEscape = /%(?![0-9A-Fa-f]{2})/;

/**
 * Reads a link as a URI reference: an absolute URL comes back parsed, a relative reference
 * ("www.example.com", "/places") as null, since nothing can open it. A link that is neither (a
 * scheme with a malformed rest, a broken percent escape) raises `UriFormatError`.
 */
export function parseLink(link: string): URL | null {
  if (schemePrefix.test(link)) {
    try {
      return new URL(link);
    } catch {
      throw new UriFormatError(link);
    }
  }
  if (badPercentEscape.test(link)) throw new UriFormatError(link);
  return null;
}

/** Whether a link may be offered as a real link: an absolute URL of an allowed scheme. */
export function isOpenableLink(link: string): boolean {
  try {
    const parsed = parseLink(link);
    return parsed !== null && allowedLinkSchemes.includes(parsed.protocol);
  } catch {
    return false;
  }
}

/** A launcher that refuses every link of a scheme not allowed before the platform sees it. */
export function safeUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  return {
    async canLaunchUrl(url) {
      return hasAllowedLinkScheme(url) && launcher.canLaunchUrl(url);
    },
    async launchUrl(url) {
      return hasAllowedLinkScheme(url) && launcher.launchUrl(url);
    },
  };
}
