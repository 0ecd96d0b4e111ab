import type { Page } from '@playwright/test';

/** Collects every error thrown in the page; a test expects the list to stay empty. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
