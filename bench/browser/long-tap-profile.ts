// Where a tap on send spends its time in a long visit: one traced tap at each of a few exchanges
// (the first one cold), CPU throttled for the tap alone.
import type { Browser } from 'playwright-core';

import type { SourceLookup } from '../lib/source-map';
import { eventTimingProbe, type EventEntry } from './app-benches';
import { describeThrottle, type Throttle } from './throttle';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface LongTapProfile {
  exchanges: number;
  throttle: string;
  /** Main-thread time by trace event from the pointer going down to the paint after the click, inclusive (nested events count in both), ms. */
  mainThreadMs: Record<string, number>;
  /** Each pointer event's and the click's dispatch, ms. */
  dispatchMs: Record<string, number>;
  /** Click to the end of the paint after it, ms. */
  windowMs: number;
  /** The tap's Event Timing entries (16 ms and over). */
  eventTiming: { name: string; duration: number }[];
  /** JavaScript self time in the tap's dispatches by function and source, heaviest first, percent. */
  functions: { name: string; selfPercent: number }[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Traced taps at the given exchanges of one visit (ascending); the others are sent with Enter. */
export async function profileLongTap(
  browser: Browser,
  url: string,
  /** The source map of the bundle a script URL names, if there is one. */
  sources: (url: string) => SourceLookup | undefined,
  opts: {
    at?: readonly number[];
    throttle?: Throttle;
    /** Hears each tap's whole trace, for a closer look. */
    onTrace?: (exchanges: number, trace: unknown) => void;
  } = {},
): Promise<LongTapProfile[]> {
  const at = opts.at ?? [200];
  const last = Math.max(...at);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const profiles: LongTapProfile[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: eventTimingProbe });
    await page.goto(url);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('suggestions-panel').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const field = page.getByPlaceholder('Type a message...');
    for (let n = 1; n <= last; n++) {
      await field.fill('Markets');
      if (at.includes(n)) profiles.push(await tracedTap(n));
      else await field.press('Enter');
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="bot-entry"]').length >= count, n);
    }
  } finally {
    await context.close();
  }
  return profiles;

  async function tracedTap(exchanges: number): Promise<LongTapProfile> {
    const page = context.pages()[0]!;
    const cdp = await context.newCDPSession(page);
    const box = (await page.getByRole('button', { name: 'Send', exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await page.evaluate('window.__takeEventEntries()');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    if (opts.throttle?.cpuRate !== undefined)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle.cpuRate });
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
    );
    if (opts.throttle?.cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] };
    };
    await cdp.detach();
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const entries = ((await page.evaluate('window.__takeEventEntries()')) as EventEntry[]).filter(
      (e) => e.interactionId > 0,
    );
    opts.onTrace?.(exchanges, trace);
    const events = trace.traceEvents;
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
    const onMain = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
    );
    const dispatch = (type: string) => onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
    const click = dispatch('click')!;
    const down = dispatch('pointerdown') ?? dispatch('mousedown') ?? click;
    const paint = onMain.find((e) => (e.name === 'Paint' || e.name === 'Commit') && e.ts > click.ts + click.dur!);
    const end = paint === undefined ? click.ts + click.dur! : paint.ts + paint.dur!;
    const mainThreadMs: Record<string, number> = {};
    const round = (ms: number) => Math.round(ms * 100) / 100;
    for (const e of onMain) {
      if (e.ts < down.ts || e.ts > end) continue;
      const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name;
      mainThreadMs[key] = round((mainThreadMs[key] ?? 0) + e.dur! / 1000);
    }
    const dispatchMs: Record<string, number> = {};
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      const e = dispatch(type);
      if (e !== undefined) dispatchMs[type] = round(e.dur! / 1000);
    }
    // Samples within the tap's dispatches, by function.
    const windows = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']
      .map(dispatch)
      .filter((e): e is TraceEvent => e !== undefined);
    const self = new Map<string, number>();
    let total = 0;
    let t = profile.startTime;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples?.forEach((id, i) => {
      t += profile.timeDeltas?.[i] ?? 0;
      if (!windows.some((w) => t >= w.ts && t <= w.ts + w.dur!)) return;
      const frame = byId.get(id)?.callFrame;
      if (frame === undefined || frame.functionName === '(idle)') return;
      total += 1;
      const pos = sources(frame.url)?.positionAt(frame.lineNumber, frame.columnNumber);
      const where =
        pos === undefined
          ? ''
          : ` ${(pos.source ?? '').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${pos.line}`;
      const key = `${frame.functionName || '(anonymous)'}${where}`;
      self.set(key, (self.get(key) ?? 0) + 1);
    });
    const functions = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, hits]) => ({ name, selfPercent: Math.round((1000 * hits) / Math.max(1, total)) / 10 }));
    return {
      exchanges,
      throttle: describeThrottle(opts.throttle),
      mainThreadMs,
      dispatchMs,
      windowMs: round((end - click.ts) / 1000),
      eventTiming: entries.map((e) => ({ name: e.name, duration: e.duration })),
      functions,
    };
  }
}
