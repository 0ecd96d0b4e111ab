// Cold start and send-to-bubble, on the product's own web build as the gateway serves it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { median } from '../lib/stats';

/** gzip (zlib's default level) of every JavaScript file the web build ships. */
export function webJsGzipBytes(distDir: string): { files: number; rawBytes: number; gzipBytes: number } {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const data = readFileSync(path.join(jsDir, file));
    rawBytes += data.length;
    gzipBytes += gzipSync(data).length;
  }
  if (files.length === 0) throw new Error(`no JavaScript in ${jsDir}`);
  return { files: files.length, rawBytes, gzipBytes };
}

interface ColdMarks {
  homePainted?: number;
  nextTappable?: number;
}

declare global {
  interface Window {
    __cold?: ColdMarks;
  }
}

// Runs in the page before any of its scripts: each frame, look for the welcome screen and its
// Next button; a mark is the time just after the frame that first showed it was painted. Kept as
// plain text: a compiled function would carry the TypeScript runner's helpers into the page.
const coldStartProbe = `(() => {
  const marks = {};
  window.__cold = marks;
  const afterPaint = (set) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  };
  const frame = () => {
    if (marks.homePainted === undefined && document.querySelector('[data-testid="home-screen"]') !== null) {
      afterPaint((t) => { if (marks.homePainted === undefined) marks.homePainted = t; });
    }
    if (marks.nextTappable === undefined) {
      const next = document.querySelector('[role="button"][aria-label="Next"]');
      const box = next && next.getBoundingClientRect();
      if (next && box.width > 0 && box.height > 0) {
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit !== null && next.contains(hit)) afterPaint((t) => { if (marks.nextTappable === undefined) marks.nextTappable = t; });
      }
    }
    if (marks.homePainted === undefined || marks.nextTappable === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface ColdStartFigures {
  runs: number;
  firstPaintMs: number[];
  nextTappableMs: number[];
  firstContentfulPaintMs: number[];
  firstPaintMedianMs: number;
  nextTappableMedianMs: number;
}

/** Each run in a new browser context, so the cache is empty. */
export async function benchColdStart(browser: Browser, url: string, runs = 7): Promise<ColdStartFigures> {
  const firstPaintMs: number[] = [];
  const nextTappableMs: number[] = [];
  const firstContentfulPaintMs: number[] = [];
  for (let run = -1; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.addInitScript({ content: coldStartProbe });
      await page.goto(url);
      await page.waitForFunction(
        () => window.__cold?.homePainted !== undefined && window.__cold?.nextTappable !== undefined,
        null,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(() => ({
        ...window.__cold!,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
      }));
      if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
      // Run -1 warms the server and the browser; it is not counted.
      if (run >= 0) {
        firstPaintMs.push(marks.homePainted!);
        nextTappableMs.push(marks.nextTappable!);
        if (marks.fcp >= 0) firstContentfulPaintMs.push(marks.fcp);
      }
    } finally {
      await context.close();
    }
  }
  return {
    runs,
    firstPaintMs,
    nextTappableMs,
    firstContentfulPaintMs,
    firstPaintMedianMs: median(firstPaintMs),
    nextTappableMedianMs: median(nextTappableMs),
  };
}

// The pointer's release on send to the painted frame with the user's bubble (plain text, as above).
// Besides the figure it keeps where the time went: until the DOM held the bubble (the app's own
// work, input dispatch included), waiting for the next frame, and that frame's rendering.
const sendProbe = `((wanted) => new Promise((resolve) => {
  let tappedAt = -1;
  let clickAt = -1;
  document.addEventListener('pointerup', (event) => { tappedAt = event.timeStamp; }, { capture: true, once: true });
  document.addEventListener('click', () => { clickAt = performance.now(); }, { capture: true, once: true });
  const shown = () => [...document.querySelectorAll('[data-testid="user-entry"]')].some((e) => (e.textContent || '').includes(wanted));
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    const committedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const frameAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const paintedAt = performance.now();
        resolve({ total: paintedAt - tappedAt, toClick: clickAt - tappedAt, toDom: committedAt - tappedAt,
          waitForFrame: frameAt - committedAt, frame: paintedAt - frameAt });
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}))`;

interface SendPhases {
  total: number;
  /** Pointer release to the click handler running (the browser's input dispatch). */
  toClick: number;
  /** Pointer release to the DOM holding the bubble. */
  toDom: number;
  /** DOM holding the bubble to the next frame's start. */
  waitForFrame: number;
  /** That frame's start (rAF) to its paint. */
  frame: number;
}

export interface SendFigures {
  runs: number;
  tapToPaintMs: number[];
  medianMs: number;
  /** Per-run phases, and the medians of each. */
  phases: SendPhases[];
  phaseMediansMs: Omit<SendPhases, 'total'>;
  /** Median share of the figure spent waiting for the frame (DOM ready, frame not yet begun). */
  waitShare: number;
}

/** Tap on send (the pointer's release) to the frame that shows the user's bubble, painted. */
export async function benchSendToBubble(browser: Browser, url: string, runs = 9): Promise<SendFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tapToPaintMs: number[] = [];
  const phases: SendPhases[] = [];
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    for (let run = -2; run < runs; run++) {
      // A new visit each time: the chat screen starts with an empty transcript.
      await page.goto(`${url}/chatMessage`);
      await page.getByTestId('suggestions-panel').waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const text = `Show some decent cafes near stop ${run + 3}`;
      await page.getByPlaceholder('Type a message...').fill(text);
      // Not awaited here: the probe settles only after the tap below.
      await page.evaluate(`window.__sent = (${sendProbe})(${JSON.stringify(text)}); undefined`);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const sent = (await page.evaluate('window.__sent')) as SendPhases;
      if (run >= 0) {
        tapToPaintMs.push(sent.total);
        phases.push(sent);
      }
      // Let the answer arrive so it does not fall into the next visit.
      await page.getByTestId('bot-entry').first().waitFor({ timeout: 10_000 });
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
  const phaseMedian = (key: keyof SendPhases) => median(phases.map((p) => p[key]));
  return {
    runs,
    tapToPaintMs,
    medianMs: median(tapToPaintMs),
    phases,
    phaseMediansMs: {
      toClick: phaseMedian('toClick'),
      toDom: phaseMedian('toDom'),
      waitForFrame: phaseMedian('waitForFrame'),
      frame: phaseMedian('frame'),
    },
    waitShare: median(phases.map((p) => p.waitForFrame / p.total)),
  };
}
