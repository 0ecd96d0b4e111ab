import { expect, test, type Page } from './support/fixtures';

// The time labels follow the browser's 12/24-hour choice (its locale's hour cycle).

async function answerTimeLabel(page: Page): Promise<string> {
  await page.goto('/chatMessage');
  await page.getByRole('button', { name: 'Show some decent cafes!!' }).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('bot-entry')).toHaveCount(1);
  const labels = await page.getByText(/^\d{1,2}:\d{2}( [AP]M)?$/).allInnerTexts();
  expect(labels).toHaveLength(2);
  return labels[1]!;
}

test.describe('in a 24-hour locale', () => {
  test.use({ locale: 'en-GB' });

  test('the time labels are on a 24-hour clock', async ({ page }) => {
    expect(await answerTimeLabel(page)).toMatch(/^\d{2}:\d{2}$/);
  });
});

test.describe('in a 12-hour locale', () => {
  test.use({ locale: 'en-US' });

  test('the time labels are on a 12-hour clock', async ({ page }) => {
    expect(await answerTimeLabel(page)).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  });
});
