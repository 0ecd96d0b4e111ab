// Transcript scale and memory, on the benchmark app (the real chat screen over a prepared state).
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { BenchApi, FrameTiming, Timing } from '../web/bench-main';
import { median } from '../lib/stats';

const SIZES = [10, 1_000, 10_000] as const;

declare global {
  interface Window {
    __bench?: BenchApi;
    __benchReady?: boolean;
  }
}

export async function openBenchPage(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady === true && window.__bench !== undefined, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { page, cdp: await context.newCDPSession(page), errors };
}

/** Lets the list finish the rows it renders after the first frame. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 300);
      }),
  );
}

const mount = (page: Page, n: number): Promise<Timing> =>
  page.evaluate(async (size) => {
    await window.__bench!.prepare(size);
    return window.__bench!.mount();
  }, n);
const append = (page: Page): Promise<Timing> => page.evaluate(() => window.__bench!.append());
const appendInFrame = (page: Page): Promise<FrameTiming> => page.evaluate(() => window.__bench!.appendInFrame());
const unmount = (page: Page) => page.evaluate(() => window.__bench!.unmount());

export interface ScaleFigures {
  runs: number;
  mountMs: Record<string, number[]>;
  /** Appended at an arbitrary moment, to the paint of the next frame after the DOM changed. */
  appendMs: Record<string, number[]>;
  /** Appended at the start of a frame (as a tap is handled), to the paint of the frame showing it. */
  appendInFrameMs: Record<string, number[]>;
  appendInFrameCommitMs: Record<string, number[]>;
  /** Frames from the change to its paint, per in-frame append (1 = made the frame it started in). */
  appendInFrameFrames: Record<string, number[]>;
  /** State change to DOM updated, without the wait for the frame. */
  mountCommitMs: Record<string, number[]>;
  appendCommitMs: Record<string, number[]>;
  mountMedianMs: Record<string, number>;
  appendMedianMs: Record<string, number>;
  appendInFrameMedianMs: Record<string, number>;
  /** Medians of the per-run ratios 10,000 / 10, each pair measured back to back. */
  mountRatio: number;
  appendRatio: number;
  appendInFrameRatio: number;
}

export async function benchTranscriptScale(page: Page, runs = 7): Promise<ScaleFigures> {
  const mountMs: Record<string, number[]> = Object.fromEntries(SIZES.map((n) => [n, []]));
  const appendMs: Record<string, number[]> = { 10: [], 10000: [] };
  const mountCommitMs: Record<string, number[]> = Object.fromEntries(SIZES.map((n) => [n, []]));
  const appendCommitMs: Record<string, number[]> = { 10: [], 10000: [] };
  const appendInFrameMs: Record<string, number[]> = { 10: [], 10000: [] };
  const appendInFrameCommitMs: Record<string, number[]> = { 10: [], 10000: [] };
  const appendInFrameFrames: Record<string, number[]> = { 10: [], 10000: [] };
  // Warm-up: JIT and the first layout of every component.
  for (const n of [10, 10_000]) {
    await mount(page, n);
    await settle(page);
    await append(page);
    await settle(page);
    await appendInFrame(page);
    await unmount(page);
  }
  const mountRatios: number[] = [];
  const appendRatios: number[] = [];
  const appendInFrameRatios: number[] = [];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? [...SIZES] : [...SIZES].reverse();
    const thisRun: Record<number, { mount: number; append?: number; inFrame?: number }> = {};
    for (const n of order) {
      const m = await mount(page, n);
      mountMs[n]!.push(m.painted);
      mountCommitMs[n]!.push(m.committed);
      thisRun[n] = { mount: m.painted };
      if (n !== 1_000) {
        // Both ways on the same transcript, the first one alternating between runs.
        const ways = [
          async () => {
            const a = await append(page);
            appendMs[n]!.push(a.painted);
            appendCommitMs[n]!.push(a.committed);
            thisRun[n]!.append = a.painted;
          },
          async () => {
            const a = await appendInFrame(page);
            appendInFrameMs[n]!.push(a.painted);
            appendInFrameCommitMs[n]!.push(a.committed);
            appendInFrameFrames[n]!.push(a.frames);
            thisRun[n]!.inFrame = a.painted;
          },
        ];
        for (const way of run % 2 === 0 ? ways : ways.reverse()) {
          await settle(page);
          await way();
        }
      }
      await unmount(page);
    }
    mountRatios.push(thisRun[10_000]!.mount / thisRun[10]!.mount);
    appendRatios.push(thisRun[10_000]!.append! / thisRun[10]!.append!);
    appendInFrameRatios.push(thisRun[10_000]!.inFrame! / thisRun[10]!.inFrame!);
  }
  const med = (r: Record<string, number[]>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
  return {
    runs,
    mountMs,
    appendMs,
    mountCommitMs,
    appendCommitMs,
    appendInFrameMs,
    appendInFrameCommitMs,
    appendInFrameFrames,
    mountMedianMs: med(mountMs),
    appendMedianMs: med(appendMs),
    appendInFrameMedianMs: med(appendInFrameMs),
    mountRatio: median(mountRatios),
    appendRatio: median(appendRatios),
    appendInFrameRatio: median(appendInFrameRatios),
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export interface MemoryFigures {
  runs: number;
  /** Heap with 10,000 entries shown minus heap with 10 shown, bytes, per run. */
  shownDelta: number[];
  /** The same for states prepared but not shown: the entries' own data. */
  dataDelta: number[];
  shownDeltaMedianMb: number;
  dataDeltaMedianMb: number;
  /** Heap left after a 10,000-entry state was shown and closed, against the heap before, bytes. */
  leftAfterClose: number[];
}

export async function benchTranscriptMemory(page: Page, cdp: CDPSession, runs = 5): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.enable');
  const shownDelta: number[] = [];
  const dataDelta: number[] = [];
  const leftAfterClose: number[] = [];
  for (let run = 0; run < runs; run++) {
    const before = await heapAfterGc(cdp);
    await mount(page, 10_000);
    await settle(page);
    await unmount(page);
    await settle(page);
    leftAfterClose.push((await heapAfterGc(cdp)) - before);
    const shown: Record<number, number> = {};
    for (const n of run % 2 === 0 ? [10, 10_000] : [10_000, 10]) {
      await mount(page, n);
      await settle(page);
      shown[n] = await heapAfterGc(cdp);
      await unmount(page);
    }
    shownDelta.push(shown[10_000]! - shown[10]!);
    const data: Record<number, number> = {};
    for (const n of run % 2 === 0 ? [10, 10_000] : [10_000, 10]) {
      await page.evaluate((size) => window.__bench!.prepare(size), n);
      data[n] = await heapAfterGc(cdp);
      await unmount(page);
    }
    dataDelta.push(data[10_000]! - data[10]!);
  }
  const mb = (bytes: number) => bytes / 2 ** 20;
  return {
    runs,
    shownDelta,
    dataDelta,
    leftAfterClose,
    shownDeltaMedianMb: mb(median(shownDelta)),
    dataDeltaMedianMb: mb(median(dataDelta)),
  };
}
