// How the browser tests and the benchmarks start Chromium on this kind of machine.
import { findChromium } from '../../scripts/tool-lookup.cjs';

/**
 * The browser `npm test` found or installed (it passes CHROMIUM_PATH on), else the same lookup:
 * PATH, the usual places, Playwright's own browser.
 */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error(
      'No Chromium was found: run `npm test` (it installs one), `npx playwright install chromium`, or set CHROMIUM_PATH.',
    );
  }
  return found;
}

/** Background networking off (the machine's network is closed); the sandbox off only for root. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
