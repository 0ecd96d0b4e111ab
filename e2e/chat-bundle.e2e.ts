import { expect, test } from './support/fixtures';

// In the browser the chat page's code is a bundle of its own, fetched once the welcome screen is up.

test('a chat bundle whose first download fails is fetched again when Next is tapped, and the chat opens', async ({
  page,
}) => {
  let attempts = 0;
  await page.route(/\/chat-page-[0-9a-f]+\.js(\?|$)/, async (route) => {
    attempts += 1;
    if (attempts === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
  // The download started after the first paint, and failed.
  await expect.poll(() => attempts).toBe(1);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByPlaceholder('Type a message...')).toBeVisible();
  expect(attempts).toBe(2);
});
