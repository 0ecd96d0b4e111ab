import { expect, test, type Page } from './support/fixtures';

// The page at "/" carries the welcome screen drawn in its HTML (scripts/painted-welcome.mjs), so
// a first visit sees it before the scripts have arrived; the app's own then replaces it.

/** Holds every script back until `release` is called. */
async function holdScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every fade on the page stopped at the same point of its own timeline, delay included. */
const stopFadesAt = (page: Page, ms: number) =>
  page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at + Number(animation.effect?.getTiming().delay ?? 0);
    }
  }, ms);

const painted = (page: Page) => page.locator('[data-painted-welcome]');

/** The face the app loads, where the export put it. */
const righteousUrl = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const rule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((r) => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').includes('Righteous'));
    return /url\("?([^")]+)"?\)/.exec((rule as CSSFontFaceRule).style.getPropertyValue('src'))![1]!;
  });

/** The app's own welcome screen, then the painted one with the scripts held back: the same pixels. */
async function compareWithTheApp(page: Page, face: 'the fallback font' | "the app's font") {
  if (face === 'the fallback font') await page.route(/\.ttf(\?|$)/, (route) => route.abort());
  // Once the navigator's welcome screen has taken over too, so nothing replaces what is stopped.
  await page.goto('/', { waitUntil: 'networkidle' });
  await expect(painted(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  const font = face === "the app's font" ? await righteousUrl(page) : undefined;
  await stopFadesAt(page, 1500);
  const ours = await page.screenshot();

  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(painted(page)).toHaveCount(1);
  await expect(page.getByTestId('home-picture')).toBeVisible();
  if (font !== undefined)
    await page.evaluate(async (url) => {
      document.fonts.add(await new FontFace('Righteous_400Regular', `url(${url})`).load());
    }, font);
  await stopFadesAt(page, 1500);
  // Polled: the picture may still be on its way.
  await expect.poll(async () => (await page.screenshot()).equals(ours), { timeout: 5000 }).toBe(true);
  release();
}

test.describe('the welcome screen painted into the page', () => {
  for (const face of ['the fallback font', "the app's font"] as const)
    test(`looks exactly like the app's own welcome screen (${face})`, async ({ page }) => {
      await compareWithTheApp(page, face);
    });

  test.describe('on a screen of two device pixels to the CSS pixel', () => {
    test.use({ deviceScaleFactor: 2 });
    test("looks exactly like the app's own welcome screen, picture included", async ({ page }) => {
      await compareWithTheApp(page, 'the fallback font');
    });
  });

  test('is replaced within one frame, its fade going on where it stood', async ({ page }) => {
    // Each frame: is a welcome screen there, the painted one or the app's, and the greeting's opacity.
    await page.addInitScript(() => {
      const frames: { shown: boolean; painted: boolean; opacity: number }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const look = () => {
        const screen = document.querySelector('[data-testid="home-screen"]');
        const greeting = screen?.querySelector('[role="heading"]');
        frames.push({
          shown: screen !== null,
          painted: document.querySelector('[data-painted-welcome]') !== null,
          opacity: greeting ? Number(getComputedStyle(greeting).opacity) : Number.NaN,
        });
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toHaveCount(1);
    // Well into the first rise (2 s to full).
    await page.waitForTimeout(1200);
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_);
    const seen = (frames as { shown: boolean; painted: boolean; opacity: number }[]).filter((f, i, all) =>
      all.slice(0, i + 1).some((g) => g.shown),
    );
    expect(seen.every((f) => f.shown)).toBe(true);
    const handover = seen.findIndex((f) => !f.painted);
    expect(handover).toBeGreaterThan(0);
    const [before, after] = [seen[handover - 1]!.opacity, seen[handover]!.opacity];
    expect(before).toBeGreaterThan(0.2);
    expect(Math.abs(after - before)).toBeLessThan(0.1);
  });

  test('stands still and fully opaque with reduced motion asked for', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toHaveCount(1);
    const still = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-painted-welcome] .pw-fade')].map(
          (el) => `${getComputedStyle(el).opacity}/${el.getAnimations().length}`,
        ),
      );
    expect(await still()).toEqual(Array(5).fill('1/0'));
    release();
  });

  test('offers no button until the app is there, so nothing takes a tap that goes nowhere', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  });

  for (const location of ['/chatMessage', '/no/such/page', '/index.html', '/%E0%A4%A'])
    test(`is not on the page at ${location}`, async ({ page }) => {
      const release = await holdScripts(page);
      const response = await page.goto(location, { waitUntil: 'commit' });
      expect(response?.status()).toBe(200);
      await expect(page.locator('#root')).toBeAttached();
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
      release();
    });
});
