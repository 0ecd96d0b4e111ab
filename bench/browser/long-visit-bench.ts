// A long visit on the product's web build, motion allowed: 200 exchanges with the local agent,
// each answer's paint checked, and real taps on send timed by the browser's Event Timing at the
// start, the middle and the end of the visit.
import type { Browser, Page } from 'playwright-core';

import { median } from '../lib/stats';
import { BELOW_THRESHOLD_MS, eventTimingProbe, type EventEntry } from './app-benches';
import { applyThrottle, describeThrottle, type Throttle } from './throttle';

/** Exchanges at which a real tap is timed; each point is the median of the taps at these exchanges. */
export const TAP_POINTS = { 1: [1, 2, 3], 50: [48, 49, 50], 200: [198, 199, 200] } as const;

// Before the page's scripts: when each detectIntent reply reaches the page, and a promise for
// the frame that first shows the n-th answer, painted, with whether it is in the view then.
const visitProbe = `(() => {
  window.__arrivals = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    const answered = realFetch(...args);
    if (url.includes(':detectIntent')) answered.then(() => window.__arrivals.push(performance.now()), () => {});
    return answered;
  };
  window.__answerPainted = (n) => new Promise((resolve, reject) => {
    const shown = () => document.querySelectorAll('[data-testid="bot-entry"]').length >= n;
    const painted = () => {
      const committedAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const paintedAt = performance.now();
          const entries = document.querySelectorAll('[data-testid="bot-entry"]');
          const newest = entries[entries.length - 1];
          const view = document.querySelector('[data-testid="transcript"]').getBoundingClientRect();
          const box = newest.getBoundingClientRect();
          const inView = box.bottom > view.top && box.top < view.bottom;
          resolve({ committedAt, paintedAt, arrivedAt: window.__arrivals[window.__arrivals.length - 1], inView });
        };
        channel.port2.postMessage(0);
      });
    };
    if (shown()) return painted();
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('answer ' + n + ' was never drawn')); }, 20000);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(timer);
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})();`;

interface Painted {
  committedAt: number;
  paintedAt: number;
  arrivedAt: number;
  inView: boolean;
}

export interface LongVisitFigures {
  throttle: string;
  exchanges: number;
  /** Exchanges whose answer was drawn and painted in the view. */
  paintedInView: number;
  /** Per exchange: the reply's arrival in the page to the paint of the frame showing its answer, ms. */
  arrivalToPaintMs: number[];
  arrivalToPaintAtLastMs: number;
  /** Median of the last ten, against a single frame's luck. */
  arrivalToPaintLastTenMedianMs: number;
  /** Event Timing of a real tap on send (the longest entry of its interaction), per point, per tap. */
  tapEventTimingMs: Record<string, number[]>;
  tapEventTimingMedianMs: Record<string, number>;
  tapsBelowReportingThreshold: number;
  tapEntries: Record<string, EventEntry[][]>;
  /**
   * The floor for the same taps: Event Timing of a tap on a bare button (it only changes its own
   * letter) laid over the same page, right after each timed send's answer; per point, per tap.
   */
  floorEventTimingMs: Record<string, number[]>;
  floorEventTimingMedianMs: Record<string, number>;
}

// A bare button over the title bar's empty right end: a tap changes one letter and nothing else.
const floorButton = `(() => {
  const b = document.createElement('button');
  b.id = 'bench-floor';
  b.textContent = 'a';
  b.style.cssText = 'position:fixed;right:0;top:0;width:40px;height:40px;z-index:2147483647';
  b.onmousedown = (e) => e.preventDefault();
  b.onclick = () => { b.textContent = b.textContent === 'a' ? 'b' : 'a'; };
  document.body.append(b);
})()`;

const QUESTIONS = [
  'How do I get around Delhi?',
  'What street food should I try?',
  'Name some good restaurants ?',
  'Show some decent cafes!!',
  'Markets',
  'Is street food safe?',
  'Dilli Haat',
  'What are the best Places to visit?',
];

/** One visit of `exchanges` questions, CPU throttled as asked for its whole length. */
export async function benchLongVisit(
  browser: Browser,
  url: string,
  opts: { exchanges?: number; throttle?: Throttle; pressMs?: number } = {},
): Promise<LongVisitFigures> {
  const exchanges = opts.exchanges ?? 200;
  const pressMs = opts.pressMs ?? 80;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tapAt = new Map<number, string>();
  for (const [point, at] of Object.entries(TAP_POINTS)) for (const n of at) if (n <= exchanges) tapAt.set(n, point);
  const tapEventTimingMs: Record<string, number[]> = Object.fromEntries(Object.keys(TAP_POINTS).map((p) => [p, []]));
  const tapEntries: Record<string, EventEntry[][]> = Object.fromEntries(Object.keys(TAP_POINTS).map((p) => [p, []]));
  const floorEventTimingMs: Record<string, number[]> = Object.fromEntries(Object.keys(TAP_POINTS).map((p) => [p, []]));
  const arrivalToPaintMs: number[] = [];
  let paintedInView = 0;
  let below = 0;
  try {
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript({ content: eventTimingProbe });
    await page.addInitScript({ content: visitProbe });
    const cdp = await applyThrottle(page, undefined);
    const motion = await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
    if (motion) throw new Error('the long visit must run with motion allowed');
    // Through the welcome screen, as a visitor comes: its fade goes on under the chat.
    await page.goto(url);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('suggestions-panel').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (opts.throttle?.cpuRate !== undefined)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle.cpuRate });
    await page.evaluate(floorButton);
    const floor = await page.locator('#bench-floor').boundingBox();
    if (floor === null) throw new Error('the floor button has no box');
    const field = page.getByPlaceholder('Type a message...');
    const send = await page.getByRole('button', { name: 'Send', exact: true }).boundingBox();
    if (send === null) throw new Error('the send button has no box');
    /** One real tap at (x, y), settled first; returns when its pointer went down, on the page's clock. */
    const timedTap = async (x: number, y: number): Promise<number> => {
      // Settled: nothing of the typing is pending when the tap starts.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      await page.evaluate('window.__takeEventEntries()');
      const downAt = (await page.evaluate('performance.now()')) as number;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(pressMs);
      await page.mouse.up();
      return downAt;
    };
    const entriesSince = async (downAt: number): Promise<EventEntry[]> => {
      // Event Timing entries are queued after the frame that follows their event.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
      );
      return ((await page.evaluate('window.__takeEventEntries()')) as EventEntry[]).filter(
        (e) => e.interactionId > 0 && e.startTime >= downAt - 1 && (e.name.startsWith('pointer') || e.name === 'click'),
      );
    };
    // The interaction's longest entry, as Interaction to Next Paint takes it; 8 when none reached 16 ms.
    const longest = (entries: EventEntry[]) =>
      entries.length === 0 ? BELOW_THRESHOLD_MS : Math.max(...entries.map((e) => e.duration));
    for (let n = 1; n <= exchanges; n++) {
      await field.fill(`${QUESTIONS[n % QUESTIONS.length]}`);
      await page.evaluate(`window.__painted = window.__answerPainted(${n}); undefined`);
      const point = tapAt.get(n);
      if (point !== undefined) {
        const downAt = await timedTap(send.x + send.width / 2, send.y + send.height / 2);
        const painted = (await page.evaluate('window.__painted')) as Painted;
        record(painted);
        const entries = await entriesSince(downAt);
        if (entries.length === 0) below += 1;
        tapEntries[point]!.push(entries);
        tapEventTimingMs[point]!.push(longest(entries));
        // The answer is painted: the bare button's tap meets the same page at rest.
        const bareAt = await timedTap(floor.x + floor.width / 2, floor.y + floor.height / 2);
        floorEventTimingMs[point]!.push(longest(await entriesSince(bareAt)));
      } else {
        await field.press('Enter');
        record((await page.evaluate('window.__painted')) as Painted);
      }
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }

  function record(painted: Painted) {
    if (painted.inView) paintedInView += 1;
    arrivalToPaintMs.push(painted.paintedAt - painted.arrivedAt);
  }

  return {
    throttle: describeThrottle(opts.throttle),
    exchanges,
    paintedInView,
    arrivalToPaintMs,
    arrivalToPaintAtLastMs: arrivalToPaintMs[arrivalToPaintMs.length - 1]!,
    arrivalToPaintLastTenMedianMs: median(arrivalToPaintMs.slice(-10)),
    tapEventTimingMs,
    tapEventTimingMedianMs: Object.fromEntries(
      Object.entries(tapEventTimingMs)
        .filter(([, runs]) => runs.length > 0)
        .map(([point, runs]) => [point, median(runs)]),
    ),
    tapsBelowReportingThreshold: below,
    tapEntries,
    floorEventTimingMs,
    floorEventTimingMedianMs: Object.fromEntries(
      Object.entries(floorEventTimingMs)
        .filter(([, runs]) => runs.length > 0)
        .map(([point, runs]) => [point, median(runs)]),
    ),
  };
}
