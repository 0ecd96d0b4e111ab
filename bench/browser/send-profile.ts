// Where a tap on send spends its time, from a Chromium trace of one tap (main-thread events from
// the release to the paint that follows) and a V8 profile of the same tap (JavaScript by function).
import type { Browser } from 'playwright-core';

import type { SourceLookup } from '../lib/source-map';
import { readyToSend } from './app-benches';
import { applyThrottle, type Throttle } from './throttle';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface SendProfile {
  /** Release (pointerup dispatch) to the end of the paint after the click, ms. */
  windowMs: number;
  /** Main-thread time by trace event within that window, inclusive, ms (nested events count in both). */
  mainThreadMs: Record<string, number>;
  /** JavaScript self time in the click's dispatch by source module, heaviest first, percent. */
  javascript: { module: string; selfPercent: number }[];
  /** The same by function (its source file and line). */
  functions: { module: string; selfPercent: number }[];
  /** The click's dispatch on the main thread, ms. */
  clickMs: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Samples per node taken within [from, to] (microseconds on the trace's clock). */
function hitsWithin(profile: Profile, from: number, to: number): Map<number, number> {
  const hits = new Map<number, number>();
  let t = profile.startTime;
  profile.samples?.forEach((id, i) => {
    t += profile.timeDeltas?.[i] ?? 0;
    if (t >= from && t <= to) hits.set(id, (hits.get(id) ?? 0) + 1);
  });
  return hits;
}

function byModule(
  profile: Profile,
  window: { from: number; to: number },
  sources: SourceLookup,
  top: number,
  perFunction = false,
): { module: string; selfPercent: number }[] {
  const within = hitsWithin(profile, window.from, window.to);
  const self = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const hits = within.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (hits === 0 || functionName === '(idle)') continue;
    total += hits;
    let key: string;
    if (url.includes('/_expo/static/js/')) {
      const at = sources.positionAt(lineNumber, columnNumber);
      key = (at?.source ?? 'unmapped').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
      if (perFunction) key = `${functionName || '(anonymous)'} ${key}:${at?.line ?? '?'}`;
    } else key = functionName || '(native)';
    self.set(key, (self.get(key) ?? 0) + hits);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([module, hits]) => ({ module, selfPercent: Math.round((1000 * hits) / Math.max(1, total)) / 10 }));
}

const WATCHED = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
]);

export async function profileSend(
  browser: Browser,
  url: string,
  sources: SourceLookup,
  throttle?: Throttle,
): Promise<SendProfile> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await applyThrottle(page, undefined);
    // Two sends warm the page's code; the third is the one recorded.
    let result: SendProfile | undefined;
    for (let run = 0; run < 3; run++) {
      await readyToSend(page, url, `Show some decent cafes near stop ${run}`);
      const recording = run === 2;
      if (recording) {
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
        });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      if (throttle?.cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
      await page.mouse.down();
      await page.waitForTimeout(80);
      await page.mouse.up();
      await page.getByTestId('user-entry').first().waitFor();
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
      );
      if (throttle?.cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (recording) {
        const { profile } = await cdp.send('Profiler.stop');
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
        const summary = summarise(trace.traceEvents);
        const p = profile as unknown as Profile;
        result = {
          windowMs: summary.windowMs,
          mainThreadMs: summary.mainThreadMs,
          clickMs: Math.round(summary.click.dur / 10) / 100,
          javascript: byModule(p, { from: summary.click.ts, to: summary.click.ts + summary.click.dur }, sources, 15),
          functions: byModule(
            p,
            { from: summary.click.ts, to: summary.click.ts + summary.click.dur },
            sources,
            25,
            true,
          ),
        };
      }
      await page.getByTestId('bot-entry').first().waitFor({ timeout: 30_000 });
    }
    return result!;
  } finally {
    await context.close();
  }
}

function summarise(events: TraceEvent[]): {
  windowMs: number;
  mainThreadMs: Record<string, number>;
  click: { ts: number; dur: number };
} {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (main === undefined) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const release = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (release === undefined || click === undefined) throw new Error('the tap is not in the trace');
  const paint = onMain.find((e) => (e.name === 'Paint' || e.name === 'Commit') && e.ts > click.ts + click.dur!);
  const end = paint === undefined ? click.ts + click.dur! : paint.ts + paint.dur!;
  const mainThreadMs: Record<string, number> = {};
  for (const e of onMain) {
    if (!WATCHED.has(e.name) || e.ts < release.ts || e.ts > end) continue;
    const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name;
    mainThreadMs[key] = Math.round(((mainThreadMs[key] ?? 0) + e.dur! / 1000) * 100) / 100;
  }
  return {
    windowMs: Math.round((end - release.ts) / 10) / 100,
    mainThreadMs,
    click: { ts: click.ts, dur: click.dur! },
  };
}
