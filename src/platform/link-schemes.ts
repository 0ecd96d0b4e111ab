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
