import { expect, test } from './support/fixtures';

import { startStack, type Stack } from '../server/stack';
import { holdPort, portOf } from './support/held-port';

// The app when its gateway goes away mid-conversation and comes back.

test('the gateway stopped mid-conversation gives the notice; restarted, "Try again" is answered', async ({ page }) => {
  const env = {
    ...process.env,
    // Any free port: the page talks to the held port in front, which outlives each gateway.
    PORT: '0',
    HOST: '127.0.0.1',
    DIALOGFLOW_KEY_FILE: 'assets/.e2e-none.json',
    LOG_LEVEL: 'silent',
  };
  const front = await holdPort();
  let stack: Stack | undefined = await startStack(env);
  front.forwardTo(portOf(stack.url));
  try {
    // The app's debug lines only: Chromium's own "Failed to load resource" errors do not count.
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });

    await page.goto(`${front.url}/chatMessage`);
    // The chat itself: answers and notices are also told through a live region outside it.
    const chat = page.getByRole('main');
    const field = page.getByPlaceholder('Type a message...');
    const send = page.getByRole('button', { name: 'Send' });
    await field.fill('Tell me about the Red Fort');
    await send.click();
    await expect(chat.getByText(/Red Fort/).nth(1)).toBeVisible();

    front.forwardTo(undefined);
    await stack.close();
    stack = undefined;
    await field.fill('How do I get around Delhi?');
    await send.click();
    await expect(chat.getByText("Sorry, I couldn't get an answer.")).toBeVisible();
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
    await expect.poll(() => lines.filter((line) => /fetch/i.test(line))).toEqual(['Failed to fetch']);
    // What the user typed is still on screen.
    await expect(chat.getByText('How do I get around Delhi?')).toBeVisible();

    stack = await startStack(env);
    front.forwardTo(portOf(stack.url));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(chat.getByText("Sorry, I couldn't get an answer.")).toHaveCount(0);
    await expect(chat.getByText(/metro/i).first()).toBeVisible();
  } finally {
    await stack?.close();
    await front.close();
  }
});
