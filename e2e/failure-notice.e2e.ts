import { expect, test, type Page } from './support/fixtures';
import { field, sendButton } from './support/chat';

// The failure notice's second line, read from what the browser really gets: the Retry-After
// header through fetch, and the browser's own network reading when a request goes unanswered.

const screensDir = 'test-results/screens';
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const notices = (page: Page) => page.getByTestId('failure-notice');

async function openChat(page: Page) {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function send(page: Page, question: string) {
  await field(page).fill(question);
  await sendButton(page).click();
}

for (const size of sizes) {
  test(`each notice says why, under the same first line, at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openChat(page);

    // The limit, with the gateway's own Retry-After form.
    await page.route(
      '**/*:detectIntent',
      (route) =>
        route.fulfill({
          status: 429,
          headers: { 'retry-after': '30' },
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({
            error: { code: 429, status: 'RESOURCE_EXHAUSTED', message: 'Too many requests; retry after 30 s.' },
          }),
        }),
      { times: 1 },
    );
    await send(page, 'Show some decent cafes!!');
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page).nth(0)).toContainText("Sorry, I couldn't get an answer.");
    await expect(notices(page).nth(0).getByTestId('failure-reason')).toHaveText(
      'Too many questions at once. Try again in 30 seconds.',
    );

    // The gateway gone while the network stays.
    await page.route('**/*:detectIntent', (route) => route.abort('connectionrefused'), { times: 1 });
    await send(page, 'Tell me about the Red Fort');
    await expect(notices(page)).toHaveCount(2);
    await expect(notices(page).nth(1).getByTestId('failure-reason')).toHaveText(
      "The guide can't be reached right now.",
    );

    // The network going while the question is on its way.
    await page.route(
      '**/*:detectIntent',
      async (route) => {
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await send(page, 'Name some good restaurants ?');
    await expect(notices(page)).toHaveCount(3);
    await expect(notices(page).nth(2).getByTestId('failure-reason')).toHaveText('You seem to be offline.');
    await page.context().setOffline(false);
    await page.waitForFunction(() => navigator.onLine);

    await expect(notices(page).nth(2)).toBeInViewport();
    await page.screenshot({ path: `${screensDir}/failure-notices-${size.name}.png` });

    // Try again on the first one answers in its place, and the chat goes on.
    await notices(page).nth(0).getByRole('button', { name: 'Try again' }).click();
    await expect(notices(page)).toHaveCount(2);
    await expect(page.getByTestId('bot-entry')).toHaveCount(1);
  });
}
