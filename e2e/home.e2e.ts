import { expect, test, type Page } from './support/fixtures';
import { setOnline } from './support/network';

// The welcome screen in Chromium: the fade, the next button, and the way into the chat and back.

const screensDir = 'test-results/screens';

const greeting = (page: Page) => page.getByText('Hi There,', { exact: true });
const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/**
 * The painted opacity of each fading part (the three texts, the picture and the button), read in
 * one go so that all five come from the same frame.
 */
function opacities(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const byText = (start: string) =>
      [...document.querySelectorAll('body *')].find(
        (el) => el.childElementCount === 0 && (el.textContent ?? '').startsWith(start),
      );
    const parts = [
      byText('Hi There,'),
      byText("I'm Vistaro."),
      byText('"Ask me your queries about'),
      document.querySelector('[data-testid="home-picture"]'),
      document.querySelector('[aria-label="Next"]')?.parentElement,
    ];
    return parts.map((el) => (el ? Number(getComputedStyle(el).opacity) : Number.NaN));
  });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(greeting(page)).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
}

test.describe('welcome screen', () => {
  test('shows the greeting, the quote on two lines and the picture, fading together', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText("I'm Vistaro.", { exact: true })).toBeAttached();
    const quote = page.getByText(/Ask me your queries about/);
    await expect(quote).toHaveText('"Ask me your queries about \nthis beautiful city Delhi."', { useInnerText: true });
    const picture = await page.getByTestId('home-picture').boundingBox();
    expect(picture && [Math.round(picture.width), Math.round(picture.height)]).toEqual([200, 200]);

    // Every part reads the same opacity, and it moves.
    const first = await opacities(page);
    expect(new Set(first).size).toBe(1);
    let later = first;
    await expect.poll(async () => (later = await opacities(page))[0]).not.toBe(first[0]);
    expect(new Set(later).size).toBe(1);
  });

  test('the fade moves with no script writing to the welcome screen, and none while the chat covers it', async ({
    page,
  }) => {
    await openHome(page);
    const writes = () => page.evaluate(() => (window as unknown as { styleWrites: number }).styleWrites);
    await page.evaluate(() => {
      const w = window as unknown as { styleWrites: number };
      w.styleWrites = 0;
      new MutationObserver((records) => (w.styleWrites += records.length)).observe(
        document.querySelector('[data-testid="home-screen"]')!,
        { subtree: true, attributes: true, attributeFilter: ['style'] },
      );
    });
    const first = (await opacities(page))[0];
    await expect.poll(async () => (await opacities(page))[0]).not.toBe(first);
    expect(await writes()).toBe(0);

    await nextButton(page).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    const covered = await writes();
    await page.waitForTimeout(500);
    expect(await writes()).toBe(covered);
  });

  test('a tap at the very start, while everything is transparent, opens the chat; the location stays "/"', async ({
    page,
  }) => {
    // The page's animations stand still from its first moment, so however slow the machine, the
    // fade has not begun when the tap lands.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.goto('/');
    await expect(nextButton(page)).toBeAttached();
    expect((await opacities(page))[4]).toBeLessThan(0.05);
    await nextButton(page).click({ force: true });
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('next, a question, back to a still-fading welcome, and next again opens an empty chat', async ({ page }) => {
    await openHome(page);
    await nextButton(page).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();

    await page.getByRole('button', { name: 'Show some decent cafes!!' }).click();
    const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    expect((await answered).status()).toBe(200);
    await expect(page.getByTestId('bot-entry')).toHaveCount(1);

    await page.goBack();
    await expect(nextButton(page)).toBeInViewport();
    const before = (await opacities(page))[0];
    await expect.poll(async () => (await opacities(page))[0]).not.toBe(before);

    await nextButton(page).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    await expect(page.getByTestId('bot-entry')).toHaveCount(0);
  });

  test('offline, next shows the dialog and stays on the welcome screen', async ({ page }) => {
    await openHome(page);
    await setOnline(page, false);
    await nextButton(page).click();
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('No Internet Connection', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('suggestions-panel')).toHaveCount(0);
  });

  test('with reduced motion asked for, every part is fully opaque from the start and stays so', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    expect(await opacities(page)).toEqual([1, 1, 1, 1, 1]);
    await page.waitForTimeout(700);
    expect(await opacities(page)).toEqual([1, 1, 1, 1, 1]);

    // Asked for motion again, the fade takes over.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(async () => (await opacities(page))[0]).toBeLessThan(1);
    const fading = await opacities(page);
    expect(new Set(fading).size).toBe(1);
  });

  for (const size of [
    { name: 'phone', width: 360, height: 740 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`reduced motion at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openHome(page);
      await page.screenshot({ path: `${screensDir}/home-reduced-motion-${size.name}.png` });
      expect(await opacities(page)).toEqual([1, 1, 1, 1, 1]);
    });

    test(`mid-fade at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openHome(page);
      // Wait for the way up to be well under way.
      await expect.poll(async () => (await opacities(page))[0], { intervals: [50] }).toBeGreaterThan(0.5);
      await page.screenshot({ path: `${screensDir}/home-mid-fade-${size.name}.png` });
      const button = await nextButton(page).boundingBox();
      expect(button).not.toBeNull();
      expect(Math.abs(button!.x + button!.width / 2 - size.width / 2)).toBeLessThan(2);
      expect(button!.y + button!.height).toBeGreaterThan(size.height - 100);
    });
  }
});
