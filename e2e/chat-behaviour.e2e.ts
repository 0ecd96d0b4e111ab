import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from './support/fixtures';
import { askAndWaitForAnswer, botEntries, field, jumpButton, sendButton } from './support/chat';

import { startStack, type Stack } from '../server/stack';
import { freePort } from '../server/test/support/local-agent-fixture';

// How the chat behaves on the exported web build: scrolling, trying again in place, quick replies,
// the keyboard and focus, the app's own time limit, and the transcript's reading order. A small
// agent of its own answers, so nothing here depends on the Delhi guide's wording.

const screensDir = 'test-results/screens';
const sizes = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const longAnswer = Array.from(
  { length: 4 },
  (_, i) => `Part ${i + 1}: the old city keeps its bazaars, its lanes and its food stalls open from morning to night.`,
).join(' ');

type Message = Record<string, unknown>;

function intent(dir: string, name: string, phrases: string[], messages: Message[], fallback = false): void {
  writeFileSync(
    path.join(dir, `${name}.json`),
    JSON.stringify({ id: `id-${name}`, name, fallbackIntent: fallback, responses: [{ messages }] }),
  );
  if (phrases.length === 0) return;
  writeFileSync(
    path.join(dir, `${name}_usersays_en.json`),
    JSON.stringify(phrases.map((p) => ({ data: [{ text: p }], isTemplate: false, count: 0, lang: 'en' }))),
  );
}

const say = (text: string): Message => ({ type: '0', lang: 'en', speech: [text] });

function writeAgent(dir: string): string {
  const intents = path.join(dir, 'intents');
  mkdirSync(intents, { recursive: true });
  writeFileSync(path.join(dir, 'agent.json'), JSON.stringify({ displayName: 'chat behaviour', language: 'en' }));
  intent(
    intents,
    'fort',
    ['Tell me about the fort', 'the fort'],
    [
      say('The fort is open Tuesday to Sunday.'),
      { type: '2', lang: 'en', title: 'More?', replies: ['Timings', 'How to get there'] },
    ],
  );
  intent(
    intents,
    'timings',
    ['Timings', 'opening hours'],
    [
      say('It opens at 9:30 in the morning.'),
      { type: 'suggestion_chips', platform: 'google', lang: 'en', suggestions: [{ title: 'How to get there' }] },
    ],
  );
  intent(intents, 'route', ['How to get there', 'directions'], [say('Take the Metro to Lal Qila.')]);
  intent(intents, 'story', ['Tell me a long story', 'long story'], [say(longAnswer)]);
  intent(intents, 'Default Fallback Intent', [], [say('Sorry, say that again?')], true);
  return dir;
}

/** Each worker runs its own gateway and agent on free ports. */
const test = base.extend<{ chatUrl: string }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, provide) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'vistaro-chat-behaviour-'));
      const stack = await startStack({
        ...process.env,
        PORT: String(await freePort()),
        HOST: '127.0.0.1',
        AGENT_DIR: writeAgent(path.join(dir, 'agent')),
        DIALOGFLOW_KEY_FILE: 'assets/.e2e-none.json',
        RATE_LIMIT_PER_MINUTE: '100000',
        RATE_LIMIT_BURST: '100000',
        LOG_LEVEL: 'silent',
      });
      await provide(stack);
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  chatUrl: async ({ stack }, provide) => provide(`${stack.url}/chatMessage`),
});

// The chat itself: answers and notices are also told through a live region outside it.
const chat = (page: Page) => page.getByRole('main');
const isDetectIntent = (url: URL | string) => String(url).includes(':detectIntent');

async function openChat(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The entries' texts in the page's own order. */
function readingOrder(page: Page): Promise<string[]> {
  return page.getByTestId(/^(user-entry|bot-entry|failure-notice)$/).evaluateAll((rows) =>
    rows.map((row) => {
      const id = row.getAttribute('data-testid');
      if (id === 'failure-notice') return 'notice';
      const bubble = row.querySelector('[data-testid="user-bubble"], [data-testid="bot-bubble"]');
      return bubble?.firstElementChild?.textContent ?? '';
    }),
  );
}

/** Scrolls the transcript to its top, as a reader going back would. */
async function scrollToTop(page: Page) {
  // Set directly: the node's own scrollTo is the list's, which animates.
  await page.getByTestId('transcript').evaluate((list) => {
    list.scrollTop = 0;
  });
  await expect(jumpButton(page)).toBeVisible();
}

const scrollTop = (page: Page) => page.getByTestId('transcript').evaluate((list) => list.scrollTop);

/** Holds every question's answer until `release` is called. */
async function holdAnswers(page: Page) {
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  await page.route(isDetectIntent, (route) => (holding ? held.push(() => route.continue()) : route.continue()));
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      for (const go of held.splice(0)) await go();
    },
  };
}

for (const size of sizes) {
  test.describe(`chat behaviour at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the transcript reads oldest to newest and follows new entries while at the bottom', async ({
      page,
      chatUrl,
    }) => {
      await openChat(page, chatUrl);
      for (let i = 1; i <= 3; i += 1) await askAndWaitForAnswer(page, `Tell me a long story ${i}`);
      expect(await readingOrder(page)).toEqual([
        'Tell me a long story 1',
        longAnswer,
        'Tell me a long story 2',
        longAnswer,
        'Tell me a long story 3',
        longAnswer,
      ]);
      // The newest answer's end is in view, just above the field; the oldest is out of view.
      await expect(
        botEntries(page)
          .last()
          .getByText(/^\d{1,2}:\d{2}/),
      ).toBeInViewport();
      await expect(chat(page).getByText('Tell me a long story 1')).not.toBeInViewport();
      await expect(jumpButton(page)).toHaveCount(0);
    });

    test('scrolled up, an answer leaves the list in place and offers the jump to the latest', async ({
      page,
      chatUrl,
    }) => {
      await openChat(page, chatUrl);
      for (let i = 1; i <= 3; i += 1) await askAndWaitForAnswer(page, `Tell me a long story ${i}`);

      const answers = await holdAnswers(page);
      await field(page).fill('Tell me about the fort');
      await sendButton(page).click();
      await expect.poll(answers.count).toBe(1);
      await scrollToTop(page);
      await expect(jumpButton(page)).toHaveAccessibleName('Jump to latest');

      await answers.release();
      await expect(jumpButton(page)).toHaveAccessibleName('Jump to latest, 1 new entry');
      expect(await scrollTop(page)).toBe(0);
      await expect(chat(page).getByText('Tell me a long story 1')).toBeInViewport();
      await page.screenshot({ path: `${screensDir}/chat-jump-to-latest-${size.name}.png` });

      await jumpButton(page).click();
      await expect(chat(page).getByText('The fort is open Tuesday to Sunday.')).toBeInViewport();
      await expect(jumpButton(page)).toHaveCount(0);
    });

    test('a question sent while scrolled up brings the newest entry into view', async ({ page, chatUrl }) => {
      await openChat(page, chatUrl);
      for (let i = 1; i <= 3; i += 1) await askAndWaitForAnswer(page, `Tell me a long story ${i}`);
      await scrollToTop(page);
      await askAndWaitForAnswer(page, 'directions');
      await expect(chat(page).getByText('Take the Metro to Lal Qila.')).toBeInViewport();
      await expect(jumpButton(page)).toHaveCount(0);
    });

    test('"Try again" puts the answer beside its own question, not at the bottom', async ({ page, chatUrl }) => {
      await openChat(page, chatUrl);
      await page.route(isDetectIntent, (route) => route.abort('connectionrefused'));
      for (const question of ['Timings', 'directions']) {
        await field(page).fill(question);
        await sendButton(page).click();
      }
      await expect(page.getByTestId('failure-notice')).toHaveCount(2);
      expect(await readingOrder(page)).toEqual(['Timings', 'notice', 'directions', 'notice']);

      await page.unroute(isDetectIntent);
      await page.getByRole('button', { name: 'Try again' }).first().click();
      await expect(chat(page).getByText('It opens at 9:30 in the morning.')).toBeVisible();
      expect(await readingOrder(page)).toEqual(['Timings', 'It opens at 9:30 in the morning.', 'directions', 'notice']);
      await page.screenshot({ path: `${screensDir}/chat-retry-in-place-${size.name}.png` });
    });

    test("quick replies show under the answer, send at once, and only the newest answer's are live", async ({
      page,
      chatUrl,
    }) => {
      await openChat(page, chatUrl);
      await askAndWaitForAnswer(page, 'Tell me about the fort');
      const first = botEntries(page).first();
      const timings = first.getByRole('button', { name: 'Timings', exact: true });
      await expect(timings).toBeVisible();
      await expect(first.getByRole('button', { name: 'How to get there', exact: true })).toBeVisible();
      // Under the bubble.
      const bubble = await first.getByTestId('bot-bubble').boundingBox();
      const chip = await timings.boundingBox();
      expect(chip!.y).toBeGreaterThan(bubble!.y + bubble!.height);
      await page.screenshot({ path: `${screensDir}/chat-quick-replies-${size.name}.png` });

      // A draft in the field stays where it is.
      await field(page).fill('a draft');
      await timings.click();
      await expect(botEntries(page)).toHaveCount(2);
      expect(await readingOrder(page)).toEqual([
        'Tell me about the fort',
        'The fort is open Tuesday to Sunday.',
        'Timings',
        'It opens at 9:30 in the morning.',
      ]);
      await expect(field(page)).toHaveValue('a draft');

      // The older answer's chips are disabled; the newest answer's send.
      await expect(timings).toHaveAttribute('aria-disabled', 'true');
      await timings.click({ force: true });
      const newest = botEntries(page).last().getByRole('button', { name: 'How to get there', exact: true });
      await expect(newest).not.toHaveAttribute('aria-disabled', 'true');
      await newest.click();
      await expect(chat(page).getByText('Take the Metro to Lal Qila.')).toBeVisible();
      expect((await readingOrder(page)).slice(4)).toEqual(['How to get there', 'Take the Metro to Lal Qila.']);
    });

    test('offline, a quick reply shows the dialog and sends nothing', async ({ page, chatUrl }) => {
      await openChat(page, chatUrl);
      await askAndWaitForAnswer(page, 'Tell me about the fort');
      let sent = 0;
      page.on('request', (r) => {
        if (isDetectIntent(r.url())) sent += 1;
      });
      const dialog = page.getByText('No Internet Connection', { exact: true });
      await page.context().setOffline(true);
      // Send with an empty field asks nothing online, so it can probe until the app knows it is offline.
      await expect
        .poll(async () => {
          await sendButton(page).click();
          return dialog.count();
        })
        .toBe(1);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: 'Timings', exact: true }).click();
      await expect(dialog).toBeVisible();
      expect(sent).toBe(0);
      await expect(page.getByTestId('user-entry')).toHaveCount(1);
      await page.context().setOffline(false);
    });

    test('Enter sends and keeps focus in the field; Shift+Enter and IME composition do not send', async ({
      page,
      chatUrl,
    }) => {
      const sent: string[] = [];
      page.on('request', (r) => {
        if (isDetectIntent(r.url())) sent.push(r.postData() ?? '');
      });
      await openChat(page, chatUrl);
      await expect(field(page)).toBeFocused();

      await field(page).fill('directions');
      await field(page).press('Shift+Enter');
      await field(page).evaluate((input) =>
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })),
      );
      await expect(field(page)).toHaveValue('directions');
      await expect(page.getByTestId('suggestions-panel')).toBeVisible();

      await field(page).press('Enter');
      await expect(chat(page).getByText('Take the Metro to Lal Qila.')).toBeVisible();
      expect(sent).toHaveLength(1);
      await expect(field(page)).toBeFocused();
      await expect(field(page)).toHaveValue('');

      await field(page).fill('Timings');
      await sendButton(page).click();
      await expect(chat(page).getByText('It opens at 9:30 in the morning.')).toBeVisible();
      await expect(field(page)).toBeFocused();
    });

    test('after Next on the welcome screen, focus is in the chat field', async ({ page, stack }) => {
      await page.goto(stack.url);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByTestId('suggestions-panel')).toBeVisible();
      await expect(field(page)).toBeFocused();
    });

    test('a count shows as the question nears 256 characters', async ({ page, chatUrl }) => {
      await openChat(page, chatUrl);
      const count = page.getByTestId('length-count');
      await field(page).fill('x'.repeat(199));
      await expect(count).toHaveCount(0);
      await field(page).fill('x'.repeat(200));
      await expect(count).toHaveText('200/256');
      await field(page).fill('x'.repeat(300));
      await expect(field(page)).toHaveValue('x'.repeat(256));
      await expect(count).toHaveText('256/256');
      await page.screenshot({ path: `${screensDir}/chat-length-count-${size.name}.png` });
    });

    test('a question with no reply fails at the time limit with the notice, and the cause is logged', async ({
      page,
      chatUrl,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.clock.install();
      await openChat(page, chatUrl);
      // The agent never answers.
      let asked = 0;
      await page.route(isDetectIntent, () => {
        asked += 1;
      });
      await field(page).fill('Anyone there?');
      await sendButton(page).click();
      await expect.poll(() => asked).toBe(1);
      await expect(page.getByTestId('typing-indicator')).toBeVisible();

      await page.clock.fastForward('00:44');
      await expect(page.getByTestId('typing-indicator')).toBeVisible();
      await page.clock.fastForward('00:02');
      await expect(chat(page).getByText("Sorry, I couldn't get an answer.")).toBeVisible();
      await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(lines).toContain('The agent did not answer within 45 seconds.');
    });
  });
}
