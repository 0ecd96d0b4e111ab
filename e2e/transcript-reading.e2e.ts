import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/fixtures';

// Reading the transcript: an answer taller than the view opens at its first line, the scrolling
// transcript is reachable from the keyboard, and focus comes back to the field after the jump to
// the latest. Motion allowed throughout.

const field = (page: Page) => page.getByPlaceholder('Type a message...');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const botEntries = (page: Page) => page.getByTestId('bot-entry');
const transcript = (page: Page) => page.getByTestId('transcript');
const jumpButton = (page: Page) => page.getByRole('button', { name: /^Jump to latest/ });

async function openChat(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function ask(page: Page, question: string) {
  const before = await botEntries(page).count();
  await field(page).fill(question);
  await sendButton(page).click();
  await expect(botEntries(page)).toHaveCount(before + 1);
}

const tallAnswer = Array.from(
  { length: 24 },
  (_, i) => `Line ${i + 1} of the long answer: the old city's lanes, its havelis and its food stalls.`,
).join(' ');

test('an answer taller than the view opens at its first line; shorter ones keep following', async ({ page }) => {
  await openChat(page);
  for (const question of ['How do I get around Delhi?', 'Markets', 'Dilli Haat']) await ask(page, question);

  // The next reply is a long one, told by the agent as any other.
  await page.route('**/*:detectIntent', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ responseId: 'tall', queryResult: { fulfillmentMessages: [{ text: { text: [tallAnswer] } }] } }),
    }),
    { times: 1 },
  );
  await ask(page, 'Tell me everything');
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
  await ask(page, 'Markets');
  await expect(botEntries(page).last().getByText(/^\d{1,2}:\d{2}/)).toBeInViewport();
});

test('the scrolling transcript is reachable and scrollable from the keyboard; axe finds it focusable', async ({ page }) => {
  await openChat(page);
  for (const question of ['How do I get around Delhi?', 'Markets', 'Dilli Haat', 'Show some decent cafes!!']) {
    await ask(page, question);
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
    await ask(page, question);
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
