import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/fixtures';
import { askAndWaitForAnswer, botEntries, field, jumpButton } from './support/chat';

// Reading the transcript: an answer taller than the view opens at its first line, the scrolling
// transcript is reachable from the keyboard, and focus comes back to the field after the jump to
// the latest. Motion allowed throughout.

const transcript = (page: Page) => page.getByTestId('transcript');

async function openChat(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const tallAnswer = Array.from(
  { length: 24 },
  (_, i) => `Line ${i + 1} of the long answer: the old city's lanes, its havelis and its food stalls.`,
).join(' ');

test('an answer taller than the view opens at its first line; shorter ones keep following', async ({ page }) => {
  await openChat(page);
  for (const question of ['How do I get around Delhi?', 'Markets', 'Dilli Haat'])
    await askAndWaitForAnswer(page, question);

  // The next reply is a long one, told by the agent as any other.
  await page.route(
    '**/*:detectIntent',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          responseId: 'tall',
          queryResult: { fulfillmentMessages: [{ text: { text: [tallAnswer] } }] },
        }),
      }),
    { times: 1 },
  );
  await askAndWaitForAnswer(page, 'Tell me everything');
  const tall = botEntries(page).last();
  expect((await tall.boundingBox())!.height).toBeGreaterThan((await transcript(page).boundingBox())!.height);
  await expect(tall.getByText(/^Line 1 of the long answer/)).toBeInViewport();
  await expect(tall.getByText(/^\d{1,2}:\d{2}/)).not.toBeInViewport();
  // The first line sits at the top of the view, not somewhere above it.
  const top = (await tall.boundingBox())!.y;
  const viewTop = (await transcript(page).boundingBox())!.y;
  expect(Math.abs(top - viewTop)).toBeLessThan(12);
  // The view stays there while the reader reads.
  await page.waitForTimeout(300);
  await expect(tall.getByText(/^Line 1 of the long answer/)).toBeInViewport();

  // A short answer after it follows to the end again.
  await askAndWaitForAnswer(page, 'Markets');
  await expect(
    botEntries(page)
      .last()
      .getByText(/^\d{1,2}:\d{2}/),
  ).toBeInViewport();
});

test('the scrolling transcript is reachable and scrollable from the keyboard; axe finds it focusable', async ({
  page,
}) => {
  await openChat(page);
  for (const question of ['How do I get around Delhi?', 'Markets', 'Dilli Haat', 'Show some decent cafes!!']) {
    await askAndWaitForAnswer(page, question);
  }
  const scroller = transcript(page);
  expect(await scroller.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);

  const results = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  expect(results.violations.map((v) => v.nodes.map((n) => n.html.slice(0, 120)))).toEqual([]);

  // Backwards from the field, past the transcript's own controls, the transcript itself takes focus.
  await field(page).focus();
  for (let i = 0; i < 30 && !(await scroller.evaluate((node) => node === document.activeElement)); i++) {
    await page.keyboard.press('Shift+Tab');
  }
  await expect(scroller).toBeFocused();
  const before = await scroller.evaluate((node) => node.scrollTop);
  await page.keyboard.press('PageUp');
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeLessThan(before);
});

test('after "Jump to latest" focus is back in the field', async ({ page }) => {
  await openChat(page);
  for (const question of ['How do I get around Delhi?', 'Markets', 'Dilli Haat', 'Show some decent cafes!!']) {
    await askAndWaitForAnswer(page, question);
  }
  await transcript(page).evaluate((node) => {
    node.scrollTop = 0;
  });
  await expect(jumpButton(page)).toBeVisible();
  await jumpButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(jumpButton(page)).toHaveCount(0);
  await expect(botEntries(page).last()).toBeInViewport();
  await expect(field(page)).toBeFocused();
});
