import { expect, test, type Page } from './support/fixtures';
import { botEntries, field, sendButton } from './support/chat';
import { setOnline } from './support/network';

// A whole visit as a visitor makes it, with motion allowed (the welcome fade goes on under the
// chat, the typing dots run): welcome, Next, sixty exchanges with the Delhi guide (suggestions,
// typed questions, chips from the keyboard and the pointer, a failure and its "Try again", a link
// opened in a new tab, the offline dialog), then Back, Next and twenty more. After every exchange
// the question and its answer must be on the screen, not merely in the page.

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Typed questions the guide answers; taken in turn between chips. */
const typed = [
  'How do I get around Delhi?',
  'What street food should I try?',
  'Name some good restaurants ?',
  'Is street food safe?',
  'Dilli Haat',
  'Markets',
  'humayuns tomb',
  'Bargaining tips',
  'How do I get from the airport to the city',
  'Vegetarian food',
  'free things to do',
  'chandni chowk',
];

const userEntries = (page: Page) => page.getByTestId('user-entry');
const isDetectIntent = (url: URL | string) => String(url).includes(':detectIntent');

interface Reply {
  queryResult?: { fulfillmentMessages?: { text?: { text?: string[] } }[] };
}

/** The answer's first words, as its bubble starts with them. */
const openingOf = (reply: Reply) => (reply.queryResult?.fulfillmentMessages?.[0]?.text?.text?.[0] ?? '').slice(0, 40);

class Visit {
  /** Exchanges answered since the chat opened. */
  answered = 0;
  private nextTyped = 0;

  constructor(private readonly page: Page) {}

  /** Waits for the answer to `question`, then checks both are drawn in view. */
  async expectExchange(question: string, answered: Promise<Reply>) {
    const { page } = this;
    const opening = openingOf(await answered);
    this.answered += 1;
    await expect(botEntries(page)).toHaveCount(this.answered);
    const asked = userEntries(page).last();
    const answer = botEntries(page).last();
    await expect(asked.getByTestId('user-bubble')).toHaveText(question);
    await expect(answer.getByTestId('bot-bubble')).toContainText(opening);
    await expect(asked, `question ${this.answered} in view`).toBeInViewport();
    await expect(answer, `answer ${this.answered} in view`).toBeInViewport();
    await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
  }

  private answer(): Promise<Reply> {
    return this.page
      .waitForResponse((r) => isDetectIntent(r.url()) && r.request().method() === 'POST')
      .then((r) => r.json() as Promise<Reply>);
  }

  async typeAndSend(question = typed[this.nextTyped++ % typed.length]!) {
    const answered = this.answer();
    await field(this.page).fill(question);
    await sendButton(this.page).click();
    await this.expectExchange(question, answered);
  }

  /** The newest answer's first chip, by the pointer or from the keyboard. */
  async chip(how: 'pointer' | 'keyboard') {
    const chip = botEntries(this.page).last().getByTestId('quick-replies').getByRole('button').first();
    const label = (await chip.getAttribute('aria-label')) ?? '';
    const answered = this.answer();
    if (how === 'pointer') await chip.click();
    else {
      await chip.focus();
      await this.page.keyboard.press('Enter');
    }
    await this.expectExchange(label, answered);
    // Focus goes back to the field, not to the page.
    if (how === 'keyboard') await expect(field(this.page)).toBeFocused();
  }

  async hasChips() {
    return (await botEntries(this.page).last().getByTestId('quick-replies').count()) > 0;
  }
}

async function sixtyExchanges(page: Page, visit: Visit) {
  const context = page.context();
  // The first from the suggestions panel.
  await page.getByRole('button', { name: 'Show some decent cafes!!', exact: true }).click();
  const first = page.waitForResponse((r) => isDetectIntent(r.url())).then((r) => r.json() as Promise<Reply>);
  await sendButton(page).click();
  await visit.expectExchange('Show some decent cafes!!', first);

  while (visit.answered < 60) {
    const n = visit.answered + 1;
    if (n === 12) {
      // The café answer carries a link: it opens in a new tab, and the visitor comes back.
      await visit.typeAndSend('Show some decent cafes!!');
      const opened = context.waitForEvent('page');
      await botEntries(page)
        .last()
        .getByRole('link', { name: /^Click here for more info/ })
        .click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded');
      await tab.close();
      await page.bringToFront();
      await expect(botEntries(page).last()).toBeInViewport();
    } else if (n === 25) {
      // The question fails on the way out; "Try again" asks it again and the answer takes its place.
      await page.route(isDetectIntent, (route) => route.abort('connectionrefused'), { times: 1 });
      const question = 'Is Delhi safe?';
      await field(page).fill(question);
      await sendButton(page).click();
      const notice = page.getByTestId('failure-notice');
      await expect(notice).toBeInViewport();
      await expect(userEntries(page).last()).toBeInViewport();
      const answered = page.waitForResponse((r) => isDetectIntent(r.url())).then((r) => r.json() as Promise<Reply>);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await visit.expectExchange(question, answered);
      await expect(notice).toHaveCount(0);
      await expect(field(page)).toBeFocused();
    } else if (n === 40) {
      // Offline once: the dialog, nothing sent; back online the same question goes.
      await setOnline(page, false);
      await field(page).fill('Momos');
      await sendButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await setOnline(page, true);
      await expect(field(page)).toHaveValue('Momos');
      await visit.typeAndSend('Momos');
    } else if (n % 3 === 0 && (await visit.hasChips())) {
      await visit.chip(n % 2 === 0 ? 'keyboard' : 'pointer');
    } else {
      await visit.typeAndSend();
    }
  }
}

for (const size of sizes) {
  test(`a long visit at ${size.width}x${size.height}: every question and answer is drawn in view, with motion allowed`, async ({
    page,
    context,
  }) => {
    test.setTimeout(300_000);
    // Nothing leaves the machine: the answer's outside link gets a stand-in page.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await page.setViewportSize({ width: size.width, height: size.height });
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(false);

    await page.goto('/');
    await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    await sixtyExchanges(page, new Visit(page));
    await page.screenshot({ path: `test-results/screens/long-visit-60-${size.name}.png` });

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Hi There,', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('suggestions-panel')).toBeVisible();
    await expect(botEntries(page)).toHaveCount(0);

    const again = new Visit(page);
    await again.typeAndSend('What are the best Places to visit?');
    while (again.answered < 20) {
      if (again.answered % 2 === 1 && (await again.hasChips())) await again.chip('pointer');
      else await again.typeAndSend();
    }
  });
}
