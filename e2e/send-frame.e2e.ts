import { expect, test } from './support/fixtures';

// What a tap on send does in its own frame, and what waits for the frame after.

test('the frame of a tap shows the question; the request leaves and the suggestions go after it is painted', async ({
  page,
}) => {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  const field = page.getByPlaceholder('Type a message...');
  await field.fill('Where is the Red Fort?');
  await field.focus();
  // Watches the tap from the page: field blurs, and at the start of the next frame's rendering
  // (a frame callback asked for before the app's own), what the DOM holds and whether the
  // question's request has been made.
  await page.evaluate(() => {
    const seen = { blurs: 0, fetches: 0, atFrame: null as null | { bubble: boolean; panel: boolean; fetches: number } };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    document.querySelector('[data-testid="message-field"]')!.addEventListener('blur', () => (seen.blurs += 1));
    const realFetch = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      seen.fetches += 1;
      return realFetch(...args);
    };
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          seen.atFrame = {
            bubble: document.querySelector('[data-testid="user-entry"]') !== null,
            panel: document.querySelector('[data-testid="suggestions-panel"]') !== null,
            fetches: seen.fetches,
          };
        }),
      { capture: true, once: true },
    );
  });
  const box = await page.getByRole('button', { name: 'Send', exact: true }).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByTestId('bot-entry').first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen);
  expect(seen).toEqual({ blurs: 0, fetches: 1, atFrame: { bubble: true, panel: true, fetches: 0 } });
  await expect(page.getByTestId('suggestions-panel')).toHaveCount(0);
  await expect(field).toBeFocused();
});

test('the rows drawn ahead of the first send are gone before it, and were never read out', async ({ page }) => {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  // Whatever the page drew unseen for the first send: seen while there, and when it went.
  const drawn = await page.evaluate(
    () =>
      new Promise<{ rows: number; hidden: boolean; leftAfterFrames: number }>((resolve) => {
        let rows = 0;
        let hidden = true;
        const look = () => {
          const found = document.querySelectorAll('[data-testid="user-entry"], [data-testid="typing-indicator"]');
          rows = Math.max(rows, found.length);
          for (const row of found) if (row.closest('[aria-hidden="true"]') === null) hidden = false;
        };
        look();
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true });
        let frames = 0;
        const frame = () => {
          frames += 1;
          if (frames < 10) return requestAnimationFrame(frame);
          observer.disconnect();
          resolve({ rows, hidden, leftAfterFrames: document.querySelectorAll('[data-testid="user-entry"]').length });
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(drawn).toEqual({ rows: expect.any(Number), hidden: true, leftAfterFrames: 0 });
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The chat starts empty: the first question is the first entry.
  const field = page.getByPlaceholder('Type a message...');
  await field.fill('Markets');
  await field.press('Enter');
  await expect(page.getByTestId('bot-entry')).toHaveCount(1);
  await expect(page.getByTestId('user-entry')).toHaveCount(1);
  await expect(page.locator('#vistaro-announcer')).not.toContainText('Markets');
});
