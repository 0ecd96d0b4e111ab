// Where a tap on send spends its time after a long visit: 200 exchanges, then one traced tap.
import type { Browser } from 'playwright-core';

import type { SourceLookup } from '../lib/source-map';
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

export interface LongTapProfile {
  exchanges: number;
  /** Main-thread time by trace event from the click to the paint after it, inclusive (nested events count in both), ms. */
  mainThreadMs: Record<string, number>;
  windowMs: number;
  /** JavaScript self time in the click's dispatch by function and source, heaviest first, percent. */
  functions: { name: string; selfPercent: number }[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export async function profileLongTap(
  browser: Browser,
  url: string,
  sources: SourceLookup,
  opts: { exchanges?: number; throttle?: Throttle } = {},
): Promise<LongTapProfile> {
  const exchanges = opts.exchanges ?? 200;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await applyThrottle(page, undefined);
    await page.goto(url);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByTestId('suggestions-panel').waitFor();
    const field = page.getByPlaceholder('Type a message...');
    for (let n = 1; n < exchanges; n++) {
      await field.fill('Markets');
      await field.press('Enter');
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid="bot-entry"]').length >= count, n);
    }
    await field.fill('Markets');
    const box = (await page.getByRole('button', { name: 'Send', exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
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
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
    const onMain = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
    );
    const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')!;
    const paint = onMain.find((e) => (e.name === 'Paint' || e.name === 'Commit') && e.ts > click.ts + click.dur!);
    const end = paint === undefined ? click.ts + click.dur! : paint.ts + paint.dur!;
    const mainThreadMs: Record<string, number> = {};
    for (const e of onMain) {
      if (e.ts < click.ts || e.ts > end) continue;
      const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? ''}` : e.name;
      mainThreadMs[key] = Math.round(((mainThreadMs[key] ?? 0) + e.dur! / 1000) * 100) / 100;
    }
    // Samples within the click's dispatch, by function.
    const self = new Map<string, number>();
    let total = 0;
    let t = profile.startTime;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples?.forEach((id, i) => {
      t += profile.timeDeltas?.[i] ?? 0;
      if (t < click.ts || t > click.ts + click.dur!) return;
      const frame = byId.get(id)?.callFrame;
      if (frame === undefined || frame.functionName === '(idle)') return;
      total += 1;
      const at = frame.url.includes('/_expo/static/js/')
        ? sources.positionAt(frame.lineNumber, frame.columnNumber)
        : undefined;
      const where =
        at === undefined
          ? ''
          : ` ${(at.source ?? '').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${at.line}`;
      const key = `${frame.functionName || '(anonymous)'}${where}`;
      self.set(key, (self.get(key) ?? 0) + 1);
    });
    const functions = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([name, hits]) => ({ name, selfPercent: Math.round((1000 * hits) / Math.max(1, total)) / 10 }));
    return { exchanges, mainThreadMs, windowMs: Math.round((end - click.ts) / 10) / 100, functions };
  } finally {
    await context.close();
  }
}
