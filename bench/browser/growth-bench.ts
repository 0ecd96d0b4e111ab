// How the web chat grows: a send's time and the JS heap at 10, 100, 1,000 and 10,000 entries,
// through the bench page's API (bench/web), so it measures whatever transcript the tree has.
import type { Browser } from 'playwright-core';

import { median } from '../lib/stats';
import type { FrameTiming } from '../web/bench-main';
import { applyThrottle, type Throttle } from './throttle';
import { openBenchPage } from './transcript-bench';

export const GROWTH_SIZES = [10, 100, 1_000, 10_000] as const;

export interface GrowthFigures {
  runs: number;
  throttle: string;
  /** A send started at a frame's start (as a tap is handled), to the paint of the frame showing it, per size. */
  sendMs: Record<string, number[]>;
  sendMedianMs: Record<string, number>;
  /** Median of per-run ratios, send at 10,000 / send at 10, each pair in the same run. */
  sendRatio: number;
  /** JS heap with n entries shown, less the heap with the empty page, MB (after GC). */
  heapMb: Record<string, number[]>;
  heapMedianMb: Record<string, number>;
}

export async function benchGrowth(
  browser: Browser,
  benchUrl: string,
  opts: { throttle?: Throttle; runs?: number; label: string },
): Promise<GrowthFigures> {
  const runs = opts.runs ?? 5;
  const { page, cdp, errors } = await openBenchPage(browser, benchUrl);
  try {
    await applyThrottle(page, opts.throttle);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const settle = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 300),
          ),
      );
    const mount = (n: number) => page.evaluate((size) => window.__bench!.mount(size), n);
    const send = () => page.evaluate(() => window.__bench!.appendInFrame()) as Promise<FrameTiming>;
    const unmount = () => page.evaluate(() => window.__bench!.unmount());

    // Warm-up: JIT and the list's first layouts, at both ends.
    for (const n of [10, 10_000]) {
      await mount(n);
      await settle();
      await send();
      await unmount();
    }
    const sendMs: Record<string, number[]> = Object.fromEntries(GROWTH_SIZES.map((n) => [n, []]));
    const heapMb: Record<string, number[]> = Object.fromEntries(GROWTH_SIZES.map((n) => [n, []]));
    const ratios: number[] = [];
    for (let run = 0; run < runs; run++) {
      const sizes = run % 2 === 0 ? [...GROWTH_SIZES] : [...GROWTH_SIZES].reverse();
      const thisRun: Record<number, number> = {};
      for (const n of sizes) {
        await settle();
        const empty = await heap();
        await mount(n);
        await settle();
        heapMb[n]!.push(((await heap()) - empty) / 2 ** 20);
        await settle();
        const timing = await send();
        sendMs[n]!.push(timing.painted);
        thisRun[n] = timing.painted;
        await unmount();
      }
      ratios.push(thisRun[10_000]! / thisRun[10]!);
    }
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    const med = (r: Record<string, number[]>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, median(v)]));
    return {
      runs,
      throttle: opts.label,
      sendMs,
      sendMedianMs: med(sendMs),
      sendRatio: median(ratios),
      heapMb,
      heapMedianMb: med(heapMb),
    };
  } finally {
    await page.context().close();
  }
}
