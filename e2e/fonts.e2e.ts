import { expect, test } from './support/fixtures';

// The first screen never waits on a font download: it shows in the platform's font and takes the
// app's faces when they arrive.

test('the welcome screen shows while the fonts are still downloading, then wears its own face', async ({ page }) => {
  const held: (() => void)[] = [];
  const fontRequests: string[] = [];
  await page.route(/\.(ttf|woff2?)(\?|$)/, async (route) => {
    fontRequests.push(new URL(route.request().url()).pathname);
    await new Promise<void>((release) => held.push(release));
    await route.continue();
  });
  // Not to the load event: the held fonts keep it from firing.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const greeting = page.getByText('Hi There,', { exact: true });
  await expect(greeting).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  // Both faces were asked for before any arrived; the unused regular weight is not among them.
  await expect.poll(() => fontRequests.length).toBe(2);
  expect(fontRequests.join(' ')).toMatch(/Righteous_400Regular/);
  expect(fontRequests.join(' ')).toMatch(/Quicksand_700Bold/);
  expect(await page.evaluate(() => document.fonts.check('16px Righteous_400Regular'))).toBe(false);

  for (const release of held) release();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Righteous_400Regular'))).toBe(true);
  // Retried: the navigator's welcome screen may take over from the early one while this is read.
  await expect(greeting).toHaveCSS('font-family', /Righteous_400Regular/);
});
