import { expect, test, type Page } from './support/fixtures';
import { setOnline } from './support/network';

// The connectivity gate and the offline dialog in Chromium, with the local agent answering.

const screensDir = 'test-results/screens';

/** The app's debug lines go to the console unchanged. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openChat(page: Page) {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
}

const field = (page: Page) => page.getByPlaceholder('Type a message...');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const dialogTitle = (page: Page) => page.getByText('No Internet Connection', { exact: true });

test.describe('connectivity gate', () => {
  test('offline, send shows the dialog; Close and a tap outside close it; back online the question goes through', async ({
    page,
  }) => {
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes(':detectIntent')) sent += 1;
    });
    await openChat(page);
    await setOnline(page, false);

    await field(page).fill('Show some decent cafes!!');
    await sendButton(page).click();
    await expect(dialogTitle(page)).toBeVisible();
    await expect(page.getByText('Check your Internet Connection, and then try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialogTitle(page)).toHaveCount(0);

    await sendButton(page).click();
    await expect(dialogTitle(page)).toBeVisible();
    await page.mouse.click(4, 4);
    await expect(dialogTitle(page)).toHaveCount(0);

    // Nothing else happened: the question is still in the field, unsent.
    expect(sent).toBe(0);
    await expect(field(page)).toHaveValue('Show some decent cafes!!');
    await expect(page.getByTestId('user-entry')).toHaveCount(0);

    await setOnline(page, true);
    const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
    await sendButton(page).click();
    expect((await answered).status()).toBe(200);
    await expect(dialogTitle(page)).toHaveCount(0);
    await expect(page.getByTestId('user-entry')).toHaveCount(1);
    await expect(page.getByTestId('bot-entry')).toHaveCount(1);
  });

  test('a desktop browser with a network passes, whatever category it reports', async ({ page }) => {
    await openChat(page);
    const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
    await field(page).fill('Name some good restaurants ?');
    await sendButton(page).click();
    expect((await answered).status()).toBe(200);
    await expect(dialogTitle(page)).toHaveCount(0);
  });

  test('a cellular network writes the "Connection Status" line before sending', async ({ page }) => {
    const lines = watchConsole(page);
    // Network information as a phone browser reports it, in place before the app reads it.
    await page.addInitScript(() => {
      const connection = Object.assign(new EventTarget(), {
        type: 'cellular',
        effectiveType: '4g',
        saveData: false,
      });
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
    });
    await openChat(page);
    const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
    await field(page).fill('Show some decent cafes!!');
    await sendButton(page).click();
    expect((await answered).status()).toBe(200);
    expect(lines).toContain('Connection Status: ConnectivityResult.mobile');
  });

  for (const size of [
    { name: 'phone', width: 360, height: 740 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`the dialog is a readable centred card at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openChat(page);
      await setOnline(page, false);
      await sendButton(page).click();
      await expect(dialogTitle(page)).toBeVisible();
      // The dialog's fade-in has finished.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${screensDir}/offline-dialog-${size.name}.png` });

      await expect(page.getByRole('dialog', { name: 'No Internet Connection' })).toBeVisible();
      const card = page.getByTestId('offline-dialog-card');
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(Math.min(560, size.width) + 1);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      const centre = box!.x + box!.width / 2;
      expect(Math.abs(centre - size.width / 2)).toBeLessThan(2);
    });
  }
});
