// The chat screen's controls as the browser tests find them, by role, label or test id.
import { expect, type Page } from './fixtures';

export const field = (page: Page) => page.getByPlaceholder('Type a message...');
export const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
export const botEntries = (page: Page) => page.getByTestId('bot-entry');
export const jumpButton = (page: Page) => page.getByRole('button', { name: /^Jump to latest/ });

/** Types the question, sends it with the button and waits for its answer to be drawn. */
export async function askAndWaitForAnswer(page: Page, question: string): Promise<void> {
  const before = await botEntries(page).count();
  await field(page).fill(question);
  await sendButton(page).click();
  await expect(botEntries(page)).toHaveCount(before + 1);
}
