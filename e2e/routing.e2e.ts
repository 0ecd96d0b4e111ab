import { expect, test, type Page } from './support/fixtures';

// The route table in Chromium: locations from the address bar, reloads, back, and the blank page.

const greeting = (page: Page) => page.getByText('Hi There,', { exact: true });
const field = (page: Page) => page.getByPlaceholder('Type a message...');

test.describe('locations', () => {
  test('"/" loads the welcome screen from the gateway, titled Vistaro, with no page error', async ({ page }) => {
    await page.goto('/');
    await expect(greeting(page)).toBeVisible();
    await expect(page).toHaveTitle('Vistaro');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  test('/chatMessage opens the chat over the welcome screen, survives a reload, and back leads to "/"', async ({
    page,
  }) => {
    await page.goto('/chatMessage');
    await expect(field(page)).toBeVisible();
    await page.reload();
    await expect(field(page)).toBeVisible();
    await page.getByRole('link', { name: /back/i }).click();
    await expect(greeting(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  for (const location of ['/CHATMESSAGE', '/chatMessage/', '/chatMessage?x=1']) {
    test(`${location} shows the chat too`, async ({ page }) => {
      await page.goto(location);
      await expect(field(page)).toBeVisible();
    });
  }

  for (const location of ['/nowhere', '/chatMessage/more', '/chatMessageX']) {
    test(`${location} shows a blank page and nothing else`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByTestId('not-found-screen')).toBeAttached();
      await expect(greeting(page)).toHaveCount(0);
      await expect(field(page)).toHaveCount(0);
      expect((await page.locator('body').innerText()).trim()).toBe('');
    });
  }
});

test.describe('error containment', () => {
  test('an error escaping an un-awaited operation becomes one debug line and changes nothing', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await page.goto('/');
    await expect(greeting(page)).toBeVisible();
    const before = await page.locator('body').innerText();
    await page.evaluate(() => {
      void (async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        throw new Error('lost in the background');
      })();
      setTimeout(() => {
        throw new TypeError('thrown by a timer');
      }, 20);
    });
    // Two independent background failures: nothing orders their lines, so the check is on the set.
    const escaped = () => lines.filter((line) => /lost in the background|thrown by a timer/.test(line)).sort();
    const both = ['Error: lost in the background', 'TypeError: thrown by a timer'];
    await expect.poll(() => both.every((line) => escaped().includes(line))).toBe(true);
    // A line logged after both is seen after any repeat of theirs; then each must be there once.
    await page.evaluate(() => console.log('after the failures'));
    await expect.poll(() => lines.includes('after the failures')).toBe(true);
    expect(escaped()).toEqual(both);
    expect(await page.locator('body').innerText()).toBe(before);
  });
});
