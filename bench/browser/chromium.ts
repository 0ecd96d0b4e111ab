import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs } from '../../e2e/support/chromium-options';
import { ensureChromium } from '../../scripts/lib.mjs';

/** The benchmarks find (or install) their browser the way `npm test` does. */
export function launchChromium(): Promise<Browser> {
  const found = ensureChromium();
  if ('advice' in found) return Promise.reject(new Error(found.advice));
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    args: chromiumArgs(),
  });
}
