import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './support/fixtures';

// Assistive technology in Chromium: axe on every screen, landmarks, names, focus, announcements
// and tap targets, on the exported web build with the local agent answering.

const sizes = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Contrast findings that are allowed: each one is a pair of colours the screens are required to
 * have (and keep), found on the texts named. Any other contrast finding fails.
 */
const contrastExceptions = [
  {
    bg: '#81d4fa',
    texts: ['Hi There,', "I'm Vistaro.", '"Ask me your queries about'],
    reason: "the welcome screen's white texts on its light blue background (fainter still while they fade)",
  },
  {
    fg: '#2196f3',
    bg: '#ffffff',
    texts: ['What are the best places to visit ?', 'Name some good restaurants ?', 'Show some decent cafes!!'],
    reason: 'the suggested questions are blue on the white chat screen',
  },
  {
    fg: '#2196f3',
    bg: '#c5cae9',
    texts: ['Click here for more info'],
    reason: "the link row is blue inside the bot's light indigo bubble",
  },
  {
    fg: '#2196f3',
    bg: '#ffffff',
    texts: ['Try again'],
    reason: "the notice's action keeps the chat's link blue that the screen has today",
  },
] as const;

interface AxeNode {
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

function excused(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.bgColor !== undefined)?.data;
  if (!data) return false;
  return contrastExceptions.some(
    (exception) =>
      exception.bg === data.bgColor &&
      (!('fg' in exception) || exception.fg === data.fgColor) &&
      exception.texts.some((text) => node.html.includes(`>${text}`)),
  );
}

/** The serious and critical findings on the page as it stands, less the listed exceptions. */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && excused(node as AxeNode)))
        .map((node) => `${violation.id}: ${violation.help} at ${node.html.slice(0, 160)}`),
    );
}

const field = (page: Page) => page.getByPlaceholder('Type a message...');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');

async function openChat(page: Page) {
  await page.goto('/chatMessage');
  await expect(page.getByTestId('suggestions-panel')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function ask(page: Page, question: string) {
  await field(page).fill(question);
  const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
  await sendButton(page).click();
  await answered;
}

/** The next question fails on the way out, as if the gateway were gone. */
async function failNextQuestion(page: Page) {
  await page.route('**/*:detectIntent', (route) => route.abort('connectionrefused'), { times: 1 });
}

async function setOnline(page: Page, online: boolean) {
  await page.context().setOffline(!online);
  await page.waitForFunction((expected) => navigator.onLine === expected, online);
  // The gate hears of the change through an asynchronous fresh reading.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

for (const size of sizes) {
  test(`axe finds nothing serious on any screen at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });

    await page.goto('/');
    await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
    expect(await axeFindings(page), 'welcome screen').toEqual([]);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    expect(await axeFindings(page), 'chat screen with its suggestions').toEqual([]);

    await ask(page, 'Show some decent cafes!!');
    await expect(page.getByRole('link', { name: /^Click here for more info/ })).toBeVisible();
    await failNextQuestion(page);
    await field(page).fill('How do I get around Delhi?');
    await sendButton(page).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(await axeFindings(page), 'transcript with a link and a notice').toEqual([]);

    await setOnline(page, false);
    await sendButton(page).click();
    await expect(page.getByRole('dialog', { name: 'No Internet Connection' })).toBeVisible();
    expect(await axeFindings(page), 'offline dialog').toEqual([]);
    await setOnline(page, true);

    await page.goto('/nowhere');
    await expect(page.getByTestId('not-found-screen')).toBeAttached();
    expect(await axeFindings(page), 'blank page').toEqual([]);
  });
}

test.describe('assistive technology', () => {
  test('the chat sits in the one main landmark under one banner; the header control back is named "Back"', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('main')).toHaveCount(1);
    // The title bar is the page's banner, with the title as its first-level heading.
    const banner = page.getByRole('banner');
    await expect(banner).toHaveCount(1);
    await expect(banner.getByRole('heading', { level: 1, name: 'Vistaro', exact: true })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'Back', exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('main').getByPlaceholder('Type a message...')).toBeVisible();
    await expect(page.getByRole('main').getByRole('button', { name: 'Send', exact: true })).toBeVisible();

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
  });

  test('each entry is an article headed by who and when, then what; the avatar letter is not read', async ({
    page,
  }) => {
    await openChat(page);
    await ask(page, 'Tell me about the Red Fort');
    const entries = page.getByRole('main').getByRole('article');
    await expect(entries).toHaveCount(2);
    const time = /\d{1,2}:\d{2}( [AP]M)?/;
    const [question, answer] = [entries.nth(0), entries.nth(1)];
    await expect(question).toHaveAccessibleName(new RegExp(`^You, ${time.source}$`));
    await expect(answer).toHaveAccessibleName(new RegExp(`^Vistaro, ${time.source}$`));
    // What a screen reader walks through, in order: the heading, then the body; no "Y", no lone time.
    await expect(question).toMatchAriaSnapshot(String.raw`
      - article /^You, \d{1,2}:\d{2}( [AP]M)?$/:
        - /children: equal
        - heading /^You, \d{1,2}:\d{2}( [AP]M)?$/ [level=2]
        - text: Tell me about the Red Fort
    `);
    await expect(answer.getByRole('heading', { level: 2 })).toHaveAccessibleName(
      new RegExp(`^Vistaro, ${time.source}$`),
    );
    await expect(answer).toContainText('Red Fort');
    // Still drawn as before.
    await expect(question.getByTestId('user-avatar')).toHaveText('Y');
    await expect(question.getByTestId('user-avatar')).toBeVisible();
    await expect(question.getByText(time).last()).toBeVisible();
  });

  test('a paste past 256 characters is cut, and both the count and the live region say how much went', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChat(page);
    await field(page).fill('x'.repeat(300));
    await expect(field(page)).toHaveValue('x'.repeat(256));
    await expect(page.getByTestId('length-count')).toHaveText('256/256');
    await expect(page.getByTestId('length-left-out')).toHaveText('44 left out');
    await expect(liveRegion(page).locator('p').last()).toHaveText(
      'Only 256 characters fit: the last 44 were left out.',
    );
    expect(await axeFindings(page), 'field with its count and note').toEqual([]);
    await page.screenshot({ path: 'test-results/screens/length-left-out-phone.png' });
    await field(page).press('Backspace');
    await expect(page.getByTestId('length-left-out')).toHaveCount(0);
  });

  test('each new answer and each notice is told through one polite live region, the own question is not', async ({
    page,
  }) => {
    await openChat(page);
    await expect(liveRegion(page)).toHaveCount(1);
    await expect(liveRegion(page)).toHaveText('');

    await ask(page, 'Tell me about the Red Fort');
    await expect(liveRegion(page).locator('p')).toHaveCount(1);
    await expect(liveRegion(page).locator('p')).toHaveText(/^Vistaro: .*Red Fort/);

    await failNextQuestion(page);
    await field(page).fill('How do I get around Delhi?');
    await sendButton(page).click();
    await expect(liveRegion(page).locator('p').last()).toHaveText(
      "Sorry, I couldn't get an answer. The guide can't be reached right now.",
    );
    await expect(liveRegion(page)).not.toContainText('How do I get around Delhi?');
    await expect(liveRegion(page)).not.toContainText('Tell me about the Red Fort', { useInnerText: true });
  });

  test('the offline dialog is one named dialog; first focus on Close, which keeps it; Escape closes it', async ({
    page,
  }) => {
    await openChat(page);
    await field(page).fill('Show some decent cafes!!');
    await setOnline(page, false);
    await sendButton(page).click();

    const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(dialog).toHaveAccessibleDescription('Check your Internet Connection, and then try again.');
    const close = dialog.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeFocused();
    // The only control: Tab and Shift+Tab come back to it.
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(field(page)).toHaveValue('Show some decent cafes!!');
  });

  test('the link row is a real link named by its destination, and a plain click opens it once', async ({
    page,
    context,
  }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await openChat(page);
    const answered = page.waitForResponse((r) => r.url().includes(':detectIntent'));
    await page.getByRole('button', { name: 'Show some decent cafes!!' }).click();
    await sendButton(page).click();
    const reply = (await (await answered).json()) as {
      queryResult: { fulfillmentMessages: { linkOutSuggestion?: { uri: string; destinationName: string } }[] };
    };
    const suggestion = reply.queryResult.fulfillmentMessages.find((m) => m.linkOutSuggestion)?.linkOutSuggestion;
    expect(suggestion, 'the sample agent answers cafés with a named link').toBeTruthy();

    const link = page.getByRole('link', {
      name: `Click here for more info: ${suggestion!.destinationName}`,
      exact: true,
    });
    await expect(link).toHaveText('Click here for more info');
    await expect(link).toHaveAttribute('href', suggestion!.uri);
    await expect(link).toHaveAttribute('rel', /noopener/);

    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const tab = context.waitForEvent('page');
    await link.click();
    await (await tab).waitForLoadState('domcontentloaded');
    await expect
      .poll(() => lines.filter((line) => line.startsWith('testing the link')))
      .toEqual([`testing the link ${suggestion!.uri}`]);
    // Only the app's launcher opened it: the anchor's own navigation was stopped.
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/chatMessage');
  });

  test('every control is at least 44 by 44 on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const tooSmall = async () => {
      const controls = page.locator('[role="button"], a[href], [role="link"]');
      const boxes = await controls.evaluateAll((elements) =>
        elements
          .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
          .map((el) => {
            const box = el.getBoundingClientRect();
            return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', w: box.width, h: box.height };
          }),
      );
      expect(boxes.length).toBeGreaterThan(0);
      return boxes.filter((box) => box.w < 44 || box.h < 44);
    };

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
    expect(await tooSmall(), 'welcome screen').toEqual([]);

    await openChat(page);
    expect(await tooSmall(), 'suggestions').toEqual([]);
    await ask(page, 'Show some decent cafes!!');
    await failNextQuestion(page);
    await field(page).fill('How do I get around Delhi?');
    await sendButton(page).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(await tooSmall(), 'transcript').toEqual([]);

    await setOnline(page, false);
    await sendButton(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await tooSmall(), 'offline dialog').toEqual([]);
    await page.screenshot({ path: 'test-results/screens/offline-dialog-over-transcript-phone.png' });
  });
});

test.describe('reduced motion', () => {
  /**
   * The dots' painted offsets, sampled a few times while an answer is held back, and how many
   * times a script wrote their styles meanwhile.
   */
  async function dotOffsets(page: Page): Promise<{ seen: Set<string>; styleWrites: number }> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*:detectIntent', async (route) => {
      await held;
      await route.continue();
    });
    await openChat(page);
    await field(page).fill('Show some decent cafes!!');
    await sendButton(page).click();
    await expect(page.getByTestId('typing-indicator')).toBeVisible();
    await page.getByTestId('typing-indicator').evaluate((indicator) => {
      const w = window as unknown as { dotStyleWrites: number };
      w.dotStyleWrites = 0;
      new MutationObserver((records) => (w.dotStyleWrites += records.length)).observe(indicator, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const transforms = await page
        .getByTestId('typing-indicator')
        .locator('div')
        .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).transform).join(' '));
      seen.add(transforms);
      await page.waitForTimeout(80);
    }
    const styleWrites = await page.evaluate(() => (window as unknown as { dotStyleWrites: number }).dotStyleWrites);
    release();
    await expect(page.getByTestId('bot-entry')).toHaveCount(1);
    return { seen, styleWrites };
  }

  test('the typing dots stand still when reduced motion is asked for', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect((await dotOffsets(page)).seen.size).toBe(1);
  });

  test('the typing dots move otherwise, with no script writing to them frame by frame', async ({ page }) => {
    const { seen, styleWrites } = await dotOffsets(page);
    expect(seen.size).toBeGreaterThan(1);
    expect(styleWrites).toBe(0);
  });
});
