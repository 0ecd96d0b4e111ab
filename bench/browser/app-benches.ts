// Cold start and send-to-bubble, on the product's own web build as the gateway serves it.
import { readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { median } from '../lib/stats';
import { applyThrottle, describeThrottle, type Throttle } from './throttle';

export interface WireFigures {
  files: number;
  rawBytes: number;
  /** Body bytes as the server sent them to a client that accepts brotli. */
  wireBytes: number;
  encodings: string[];
}

/** Every JavaScript file of the web build, fetched from the server as a browser would, counted as sent. */
export async function webJsOnTheWire(distDir: string, url: string): Promise<WireFigures> {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript in ${jsDir}`);
  let rawBytes = 0;
  let wireBytes = 0;
  const encodings: string[] = [];
  for (const file of files) {
    rawBytes += statSync(path.join(jsDir, file)).size;
    const sent = await new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
      // node:http, not fetch: fetch would hand back the decoded body.
      http
        .get(`${url}/_expo/static/js/web/${file}`, { headers: { 'accept-encoding': 'br, gzip, deflate' } }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => {
            if (res.statusCode !== 200) reject(new Error(`${file}: ${res.statusCode}`));
            else resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') });
          });
        })
        .on('error', reject);
    });
    wireBytes += sent.bytes;
    encodings.push(sent.encoding);
  }
  return { files: files.length, rawBytes, wireBytes, encodings };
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
  throttle: string;
  firstPaintMs: number[];
  nextTappableMs: number[];
  firstContentfulPaintMs: number[];
  firstPaintMedianMs: number;
  nextTappableMedianMs: number;
  firstContentfulPaintMedianMs: number | null;
}

/** Each run in a new browser context, so the cache is empty. */
export async function benchColdStart(
  browser: Browser,
  url: string,
  opts: { runs?: number; throttle?: Throttle } = {},
): Promise<ColdStartFigures> {
  const runs = opts.runs ?? 7;
  const firstPaintMs: number[] = [];
  const nextTappableMs: number[] = [];
  const firstContentfulPaintMs: number[] = [];
  for (let run = -1; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await applyThrottle(page, opts.throttle);
      await page.addInitScript({ content: coldStartProbe });
      // Not to the load event: that also waits for the fonts, which the first screen does not.
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => window.__cold?.homePainted !== undefined && window.__cold?.nextTappable !== undefined,
        null,
        { timeout: 60_000 },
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
    throttle: describeThrottle(opts.throttle),
    firstPaintMs,
    nextTappableMs,
    firstContentfulPaintMs,
    firstPaintMedianMs: median(firstPaintMs),
    nextTappableMedianMs: median(nextTappableMs),
    firstContentfulPaintMedianMs: firstContentfulPaintMs.length > 0 ? median(firstContentfulPaintMs) : null,
  };
}

export interface TransferFigures {
  /** JavaScript bytes on the wire (bodies as sent, compressed), first visit with an empty cache. */
  firstVisitJsBytes: number;
  /** The same on a second visit in the same browser. */
  repeatVisitJsBytes: number;
  /** Every byte of the first visit's responses, and of the repeat's. */
  firstVisitAllBytes: number;
  repeatVisitAllBytes: number;
  /** The content encoding the browser was sent for each script. */
  encodings: string[];
  acceptEncoding: string;
}

/** What a visitor downloads: the welcome screen loaded twice in one browser profile. */
export async function benchTransfer(browser: Browser, url: string): Promise<TransferFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map<string, string>();
    const encodings: string[] = [];
    let acceptEncoding = '';
    let js = 0;
    let all = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') acceptEncoding = e.request.headers['Accept-Encoding'] ?? acceptEncoding;
    });
    cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
      const value = e.headers['Accept-Encoding'] ?? e.headers['accept-encoding'];
      if (value !== undefined) acceptEncoding = value;
    });
    cdp.on('Network.responseReceived', (e) => {
      types.set(e.requestId, e.type);
      if (e.type === 'Script')
        encodings.push(e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'identity');
    });
    cdp.on('Network.loadingFinished', (e) => {
      // Bytes as received, headers included; 0 for what the cache answered.
      all += e.encodedDataLength;
      if (types.get(e.requestId) === 'Script') js += e.encodedDataLength;
    });
    const visit = async () => {
      js = 0;
      all = 0;
      await page.goto(url);
      await page.getByTestId('home-screen').waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Late responses (fonts, pictures) settle before the count is read.
      await page.waitForLoadState('networkidle');
      return { js, all };
    };
    const first = await visit();
    const firstEncodings = [...encodings];
    // Away and back, as a visitor coming again would (not a reload, which revalidates more).
    await page.goto('about:blank');
    const repeat = await visit();
    return {
      firstVisitJsBytes: first.js,
      repeatVisitJsBytes: repeat.js,
      firstVisitAllBytes: first.all,
      repeatVisitAllBytes: repeat.all,
      encodings: firstEncodings,
      acceptEncoding,
    };
  } finally {
    await context.close();
  }
}

// The tap's release on send to the painted frame with the user's bubble (plain text, as above).
// Besides the figure it keeps where the time went: until the DOM held the bubble (the app's own
// work, input dispatch included), waiting for the next frame, and that frame's rendering.
const sendProbe = `((wanted) => new Promise((resolve) => {
  let downAt = -1;
  let tappedAt = -1;
  let clickAt = -1;
  document.addEventListener('pointerdown', (event) => { downAt = event.timeStamp; }, { capture: true, once: true });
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
        resolve({ downAt, total: paintedAt - tappedAt, toClick: clickAt - tappedAt, toDom: committedAt - tappedAt,
          waitForFrame: frameAt - committedAt, frame: paintedAt - frameAt });
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}))`;

// Installed before the page's scripts: every Event Timing entry of 16 ms or more (the smallest
// threshold the browser allows; it rounds durations to 8 ms).
export const eventTimingProbe = `(() => {
  const entries = [];
  window.__eventEntries = entries;
  const keep = (list) => { for (const e of list) entries.push({ name: e.name, startTime: e.startTime, duration: e.duration,
    processingStart: e.processingStart, processingEnd: e.processingEnd, interactionId: e.interactionId }); };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__takeEventEntries = () => { keep(observer.takeRecords()); return entries.splice(0); };
})();`;

export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
}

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

/** Below the reporting threshold the browser's rounded duration is at most this. */
export const BELOW_THRESHOLD_MS = 8;

export interface SendFigures {
  runs: number;
  throttle: string;
  pressMs: number;
  tapToPaintMs: number[];
  medianMs: number;
  /**
   * The interaction's Event Timing duration per run (the longest of its pointerdown, pointerup and
   * click entries, as Interaction to Next Paint takes it); 8 where no entry reached 16 ms.
   */
  eventTimingMs: number[];
  eventTimingMedianMs: number;
  runsBelowReportingThreshold: number;
  /** The entries themselves, per run. */
  eventEntries: EventEntry[][];
  /** Per-run phases, and the medians of each. */
  phases: SendPhases[];
  phaseMediansMs: Omit<SendPhases, 'total'>;
  /** Median share of the figure spent waiting for the frame (DOM ready, frame not yet begun). */
  waitShare: number;
}

/** A new visit to the chat screen, `text` typed, the pointer resting on send. */
export async function readyToSend(page: Page, url: string, text: string): Promise<void> {
  await page.goto(`${url}/chatMessage`);
  await page.getByTestId('suggestions-panel').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.getByPlaceholder('Type a message...').fill(text);
  const box = await page.getByRole('button', { name: 'Send', exact: true }).boundingBox();
  if (box === null) throw new Error('the send button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A tap on send as a finger makes it (pointer down, held `pressMs`, released) to the frame that
 * shows the user's bubble, painted; and the browser's own Event Timing of that interaction.
 */
export async function benchSendToBubble(
  browser: Browser,
  url: string,
  opts: { runs?: number; throttle?: Throttle; pressMs?: number } = {},
): Promise<SendFigures> {
  const runs = opts.runs ?? 9;
  const pressMs = opts.pressMs ?? 80;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tapToPaintMs: number[] = [];
  const eventTimingMs: number[] = [];
  const eventEntries: EventEntry[][] = [];
  const phases: SendPhases[] = [];
  let belowThreshold = 0;
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript({ content: eventTimingProbe });
    const cdp = await applyThrottle(page, undefined);
    for (let run = -2; run < runs; run++) {
      // A new visit each time: the chat screen starts with an empty transcript.
      const text = `Show some decent cafes near stop ${run + 3}`;
      await readyToSend(page, url, text);
      // Settle: nothing of the typing or the move is still pending when the tap starts.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      await page.evaluate('window.__takeEventEntries()');
      if (opts.throttle?.cpuRate !== undefined)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle.cpuRate });
      // Not awaited here: the probe settles only after the tap below.
      await page.evaluate(`window.__sent = (${sendProbe})(${JSON.stringify(text)}); undefined`);
      await page.mouse.down();
      await page.waitForTimeout(pressMs);
      await page.mouse.up();
      const sent = (await page.evaluate('window.__sent')) as SendPhases & { downAt: number };
      // Event Timing entries are queued after the frame that follows their event.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
      );
      const entries = ((await page.evaluate('window.__takeEventEntries()')) as EventEntry[]).filter(
        (e) => e.interactionId > 0 && e.startTime >= sent.downAt - 1,
      );
      if (opts.throttle?.cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (run >= 0) {
        tapToPaintMs.push(sent.total);
        phases.push(sent);
        eventEntries.push(entries);
        if (entries.length === 0) belowThreshold += 1;
        eventTimingMs.push(entries.length === 0 ? BELOW_THRESHOLD_MS : Math.max(...entries.map((e) => e.duration)));
      }
      // Let the answer arrive so it does not fall into the next visit.
      await page.getByTestId('bot-entry').first().waitFor({ timeout: 30_000 });
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
  const phaseMedian = (key: keyof SendPhases) => median(phases.map((p) => p[key]));
  return {
    runs,
    throttle: describeThrottle(opts.throttle),
    pressMs,
    tapToPaintMs,
    medianMs: median(tapToPaintMs),
    eventTimingMs,
    eventTimingMedianMs: median(eventTimingMs),
    runsBelowReportingThreshold: belowThreshold,
    eventEntries,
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
