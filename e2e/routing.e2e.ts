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
    await page.getByRole('link', { name: 'Back', exact: true }).click();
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

  // Locations the browser's history would refuse as they are, or that no route can read.
  for (const [location, stays] of [
    ['//chatMessage', '/%2FchatMessage'],
    ['//x', '/%2Fx'],
    ['///chatMessage/', '/%2F%2FchatMessage/'],
    ['/%2F', '/%2F'],
    ['/%2FchatMessage', '/%2FchatMessage'],
    ['/chatMessage%2F', '/chatMessage%2F'],
    [
      '/%E0%A4%A6%E0%A4%BF%E0%A4%B2%E0%A5%8D%E0%A4%B2%E0%A5%80',
      '/%E0%A4%A6%E0%A4%BF%E0%A4%B2%E0%A5%8D%E0%A4%B2%E0%A5%80',
    ],
    ['/%25%25', '/%25%25'],
    [`/${'very-long-'.repeat(800)}`, `/${'very-long-'.repeat(800)}`],
  ] as const) {
    test(`${location.slice(0, 40)} ends on the blank page, with the app mounted and the address on this site`, async ({
      page,
    }) => {
      const origin = new URL(test.info().project.use.baseURL!).origin;
      // Written out in full: resolved against the base, "//x" would name the host x.
      await page.goto(`${origin}${location}`);
      await expect(page.getByTestId('not-found-screen')).toBeAttached();
      await expect(page.getByTestId('error-screen')).toHaveCount(0);
      const url = new URL(page.url());
      expect(url.origin).toBe(origin);
      expect(url.pathname).toBe(stays);
      // Loaded again from where it stands, it is the same blank page.
      await page.reload();
      await expect(page.getByTestId('not-found-screen')).toBeAttached();
      await expect(greeting(page)).toHaveCount(0);
    });
  }

  test('after a refused location the app still navigates: back to "/" shows the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(greeting(page)).toBeVisible();
    await page.goto(`${new URL(page.url()).origin}//chatMessage`);
    await expect(page.getByTestId('not-found-screen')).toBeAttached();
    await page.goBack();
    await expect(greeting(page)).toBeVisible();
  });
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
    // Each line is the error's message, without its type name.
    const both = ['lost in the background', 'thrown by a timer'];
    await expect.poll(() => both.every((line) => escaped().includes(line))).toBe(true);
    // A line logged after both is seen after any repeat of theirs; then each must be there once.
    await page.evaluate(() => console.log('after the failures'));
    await expect.poll(() => lines.includes('after the failures')).toBe(true);
    expect(escaped()).toEqual(both);
    expect(await page.locator('body').innerText()).toBe(before);
  });
});
