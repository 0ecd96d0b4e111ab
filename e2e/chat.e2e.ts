import { expect, test, type Page } from './support/fixtures';

// The chat screen in Chromium, against the real gateway with the local agent answering.

const screensDir = 'test-results/screens';
const sizes = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function openChat(page: Page) {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const field = (page: Page) => page.getByPlaceholder('Type a message...');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

/** Asks through the suggestion while the panel shows, else by typing. */
async function ask(page: Page, question: string) {
  const suggestion = page.getByRole('button', { name: question, exact: true });
  if ((await suggestion.count()) > 0) await suggestion.click();
  else await field(page).fill(question);
  const answered = page.waitForResponse((r) => r.url().includes(':detectIntent') && r.request().method() === 'POST');
  await sendButton(page).click();
  const response = await answered;
  expect(response.status()).toBe(200);
  return (await response.json()) as {
    queryResult?: { fulfillmentMessages?: { linkOutSuggestion?: { uri?: string } }[] };
  };
}

test.describe('chat screen', () => {
  test('a suggestion is sent and answered in a bubble under the question', async ({ page }) => {
    await openChat(page);
    await expect(page.getByText('Vistaro', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'What are the best places to visit ?' }).click();
    await expect(field(page)).toHaveValue('What are the best Places to visit?');
    await page.getByRole('button', { name: 'Show some decent cafes!!' }).click();
    await expect(field(page)).toHaveValue('Show some decent cafes!!');

    const reply = await ask(page, 'Show some decent cafes!!');
    expect(reply.queryResult?.fulfillmentMessages?.length ?? 0).toBeGreaterThan(0);

    const user = page.getByTestId('user-entry');
    const bot = page.getByTestId('bot-entry');
    await expect(user).toHaveCount(1);
    await expect(bot).toHaveCount(1);
    await expect(user).toContainText('Show some decent cafes!!');
    await expect(page.getByTestId('suggestions-panel')).toHaveCount(0);
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    await expect(field(page)).toHaveValue('');

    const userBox = await user.boundingBox();
    const botBox = await bot.boundingBox();
    expect(userBox && botBox && botBox.y > userBox.y).toBe(true);
  });

  test('"Click here for more info" opens the answer\'s link in a new tab', async ({ page, context }) => {
    // Nothing leaves the machine: outside addresses get a stand-in page.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openChat(page);
    const reply = await ask(page, 'Show some decent cafes!!');
    const link = reply.queryResult?.fulfillmentMessages?.find((m) => m.linkOutSuggestion?.uri)?.linkOutSuggestion?.uri;
    expect(link, 'the sample agent answers cafés with a link').toBeTruthy();

    const opened = context.waitForEvent('page');
    await page.getByText('Click here for more info').click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded');
    expect(new URL(tab.url()).href).toBe(new URL(link!).href);
    // The chat stays as it was.
    await expect(page.getByTestId('bot-entry')).toHaveCount(1);
  });

  test('the field takes at most 256 characters', async ({ page }) => {
    await openChat(page);
    await field(page).fill('x'.repeat(300));
    await expect(field(page)).toHaveValue('x'.repeat(256));
  });

  for (const size of sizes) {
    test(`looks finished at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openChat(page);
      await page.screenshot({ path: `${screensDir}/chat-panel-${size.name}.png` });

      await ask(page, 'Show some decent cafes!!');
      await expect(page.getByTestId('bot-entry')).toHaveCount(1);
      await ask(page, 'Name some good restaurants ?');
      await expect(page.getByTestId('bot-entry')).toHaveCount(2);
      await page.screenshot({ path: `${screensDir}/chat-conversation-${size.name}.png` });

      // Bubbles keep a readable width on a wide window and fit a narrow one.
      for (const box of await Promise.all((await page.getByTestId('bot-entry').all()).map((e) => e.boundingBox()))) {
        expect(box).not.toBeNull();
        expect(box!.width).toBeLessThanOrEqual(Math.min(640, size.width) + 1);
        expect(box!.x).toBeGreaterThanOrEqual(0);
      }
    });
  }
});
