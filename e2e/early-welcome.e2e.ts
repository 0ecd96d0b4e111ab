import { expect, test, type Page } from './support/fixtures';

// In the browser the welcome screen paints before the navigation's bundle has arrived; the
// navigator's welcome screen then takes over. Held back here so the early screen is seen at work.

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Holds the navigation's bundle back until `release` is called. */
async function holdNavigation(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app-frame-[0-9a-f]+\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const opacityOfNext = (page: Page) =>
  page.evaluate(() => Number(getComputedStyle(document.querySelector('[aria-label="Next"]')!.parentElement!).opacity));

test('the fade goes on where it stood when the navigation takes the welcome screen over', async ({ page }) => {
  const release = await holdNavigation(page);
  // Not to the load event: the held bundle holds it back.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The app's early screen, once it has replaced the one painted into the page.
  await expect(page.locator('[data-painted-welcome]')).toHaveCount(0);
  const early = await page.getByTestId('home-screen').elementHandle();
  // Well into the first rise (2 s to full), the early screen is clearly visible.
  await expect.poll(() => opacityOfNext(page)).toBeGreaterThan(0.3);
  release();
  await page.waitForFunction((el) => !el!.isConnected, early);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await opacityOfNext(page)).toBeGreaterThan(0.25);
  await expect(page.getByTestId('home-picture')).toBeVisible();
});

test('a Next tapped before the navigation has arrived opens the chat once it has, at "/"', async ({ page }) => {
  const release = await holdNavigation(page);
  // Not to the load event: the held bundle holds it back.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
  // The gate has its category before the tap.
  await page.waitForTimeout(300);
  await nextButton(page).click({ force: true });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('suggestions-panel')).toHaveCount(0);
  release();
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // One chat page: Back leads to the welcome screen.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('suggestions-panel')).toHaveCount(0);
});
