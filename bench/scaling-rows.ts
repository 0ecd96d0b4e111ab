// Rows against peers measured in the same run: the gateway against its fair floor and the bare
// proxy, the local agent's own CPU, the whole stack at a fixed rate, the cold start against Expo's
// blank app, and how the web chat and the gateway grow.

import type { Browser } from 'playwright-core';

import { benchColdStart } from './browser/app-benches';
import { serveApp } from './browser/app-server';
import { benchGrowth, GROWTH_SIZES } from './browser/growth-bench';
import { serveFolder } from './browser/static-server';
import { describeThrottle, SLOW_4G, type Throttle } from './browser/throttle';
import { buildMinimalApp } from './lib/builds';
import { verdict, type Row } from './lib/report';
import { median } from './lib/stats';
import { benchGatewayFloor } from './server/floor-bench';
import { servedMatching } from '../server/local-agent/matching/match-pool';
import { benchLocalAgentCpu } from './server/local-agent-bench';
import { benchStack } from './server/stack-bench';

type Log = (line: string) => void;
/**
 * Rounds for the text of a row only, so 412.6 prints as "413 us"; verdicts compare the unrounded
 * ratios.
 */
const us = (x: number) => `${x.toFixed(0)} us`;

/**
 * A single bench result feeds all these rows: three fixed comparisons, then one per connection
 * count. Each ratio is taken from the bench as it stands, while the medians in the text are worked
 * out here, so dividing the two printed numbers need not give exactly the figure shown. The first
 * row's detail holds the whole result, including the numbers behind the later rows.
 */
export async function floorRows(agentDir: string, log: Log): Promise<Row[]> {
  log('gateway against its fair floor ...');
  const f = await benchGatewayFloor({ agentDir, log });
  const gatewayUs = median(f.floor.gatewayUs);
  const rows: Row[] = [
    {
      benchmark: 'gateway floor',
      measure: `CPU per question, gateway / fair floor (same headers, log line, limit, body checks on node:http + undici), ${f.rate}/s over ${f.connections} connections (${us(gatewayUs)} / ${us(median(f.floor.peerUs))}; log ${f.logBytesPerRequest.gateway.toFixed(0)} / ${f.logBytesPerRequest.floor.toFixed(0)} B per question)`,
      figure: f.floor.ratio,
      unit: 'x',
      goal: '<= 1.25x',
      verdict: verdict(f.floor.ratio <= 1.25),
      detail: { ...f },
    },
    {
      benchmark: 'gateway floor',
      measure: `CPU per question, gateway / bare proxy, same run (${us(median(f.bare.gatewayUs))} / ${us(median(f.bare.peerUs))})`,
      figure: f.bare.ratio,
      unit: 'x',
      goal: '<= 1.6x',
      verdict: verdict(f.bare.ratio <= 1.6),
    },
    {
      benchmark: 'gateway floor',
      measure: `/healthz CPU, gateway / bare node:http server, ${f.healthz.rate}/s (${us(median(f.healthz.gatewayUs))} / ${us(median(f.healthz.peerUs))})`,
      figure: f.healthz.ratio,
      unit: 'x',
      goal: '<= 2x',
      verdict: verdict(f.healthz.ratio <= 2),
    },
  ];
  // A null rate marks a closed loop, where a question waits for the one before it; otherwise the
  // rate is a total shared by the connections, not a rate for each.
  for (const c of f.byConnections) {
    const how = c.rate === null ? 'one question at a time' : `${c.rate}/s spread over every connection`;
    rows.push({
      benchmark: 'gateway growth',
      measure: `${c.connections.toLocaleString('en')} connection(s), ${how}: CPU per question, gateway / fair floor (${us(median(c.gatewayUs))} / ${us(median(c.peerUs))}; p99 ${c.gatewayP99Ms.toFixed(1)} / ${c.floorP99Ms.toFixed(1)} ms)`,
      figure: c.ratio,
      unit: 'x',
      goal: '<= 1.25x',
      verdict: verdict(c.ratio <= 1.25),
    });
  }
  return rows;
}

/**
 * Measures the agent in three set-ups, one after another, so that the runs don't compete with each
 * other for CPU. The bench reports microseconds and the rows show milliseconds: 430 us becomes
 * 0.43 and meets the 0.5 ms goal.
 */
export async function localAgentRows(agentDir: string, log: Log): Promise<Row[]> {
  log('local agent CPU per question ...');
  const served = await benchLocalAgentCpu({ agentDir, served: true, floor: true });
  // The profile asked for here supplies the note on the second row, and this same run also gives
  // the figure for the work beyond matching.
  const inline = await benchLocalAgentCpu({ agentDir, profile: true });
  const threaded = await benchLocalAgentCpu({ agentDir, matchThreads: 3 });
  const ms = (x: number) => x / 1000;
  // Stays undefined without a profile, which leaves the row without a note. Otherwise it names the
  // first eight owners in the order the profile lists them; nothing is sorted here.
  const where =
    inline.profile === undefined
      ? undefined
      : `busy time by owner (start-up included): ${inline.profile.byPackage
          .slice(0, 8)
          .map((h) => `${h.owner} ${h.selfPercent}%`)
          .join(', ')}`;
  // The assertion holds only because the first run asked for `floor: true`. Drop that option and
  // the missing value would turn into NaN in the text without an error.
  const floorMs = ms(served.floorUsPerQuestion!);
  // Read from the matching settings in this process, not from the run's result, so the label
  // relies on both agreeing.
  const threads = servedMatching().matchThreads;
  return [
    {
      benchmark: 'local agent CPU',
      measure: `per question as npm start serves it (${threads} matcher threads, used while the request thread is busy: ${(100 * served.onThreadsShare).toFixed(0)}% of these), every thread, straight to the agent at ${served.rate}/s (bare node:http answering the same bodies with stored answers ${floorMs.toFixed(2)} ms, same run: ${(ms(served.usPerQuestion) / floorMs).toFixed(2)}x)`,
      figure: ms(served.usPerQuestion),
      unit: 'ms',
      goal: '<= 0.5 ms',
      verdict: verdict(ms(served.usPerQuestion) <= 0.5),
      detail: { ...served },
    },
    {
      benchmark: 'local agent CPU',
      measure: `per question, straight to the agent at ${inline.rate}/s, matching on the request thread (matching ${ms(inline.matchingUsPerQuestion).toFixed(2)} ms of it)`,
      figure: ms(inline.usPerQuestion),
      unit: 'ms',
      goal: 'informative',
      verdict: 'n/a',
      detail: { ...inline },
      note: where,
    },
    {
      benchmark: 'local agent CPU',
      measure: 'per question beyond matching (process CPU less the time in the matcher, same rounds)',
      figure: ms(inline.beyondMatchingUsPerQuestion),
      unit: 'ms',
      goal: '<= 0.5 ms',
      verdict: verdict(ms(inline.beyondMatchingUsPerQuestion) <= 0.5),
    },
    {
      benchmark: 'local agent CPU',
      measure: `per question, every thread, every question matched on 3 matcher threads (${threaded.rate}/s)`,
      figure: ms(threaded.usPerQuestion),
      unit: 'ms',
      goal: 'informative',
      verdict: 'n/a',
      detail: { ...threaded },
    },
  ];
}

export async function stackRows(agentDir: string, log: Log): Promise<Row[]> {
  log('the whole stack at 1,500 questions a second ...');
  const s = await benchStack({ agentDir });
  // Both conditions must hold, so a row can show a p99 of 40 ms and still fail. The share must be
  // exactly 1: 0.99999 prints as 100.00% answered, yet fails.
  const held = s.answeredShare === 1 && s.p99Ms < 100;
  return [
    {
      benchmark: 'whole stack',
      measure: `${s.rate.toLocaleString('en')} questions/s over ${s.connections} connections: ${s.gatewayWorkers} gateway workers on Redis + the local agent (${s.matchThreads} matcher threads${s.served ? `, used while its request thread is busy: ${(100 * s.onThreadsShare).toFixed(0)}% of questions` : ''}), p99 (p50 ${s.p50Ms.toFixed(1)} ms; ${(100 * s.answeredShare).toFixed(2)}% answered)`,
      figure: s.p99Ms,
      unit: 'ms',
      goal: 'all answered, p99 < 100 ms',
      verdict: verdict(held),
      detail: { ...s },
    },
  ];
}

/**
 * Serves both apps from the same kind of server with the same agent folder, then loads them in
 * turn under one throttle, so that the ratio reflects the apps and not the conditions.
 */
export async function coldRatioRows(browser: Browser, productDist: string, agentDir: string, log: Log): Promise<Row[]> {
  log("cold start against Expo's blank app ...");
  const minimal = buildMinimalApp(log);
  const product = await serveApp({ distDir: productDist, agentDir });
  const blank = await serveApp({ distDir: minimal.dir, agentDir });
  try {
    const throttle: Throttle = { ...SLOW_4G, cpuRate: 4 };
    const ours: number[] = [];
    const theirs: number[] = [];
    const ratios: number[] = [];
    // When each side's Next button takes a tap: ours is the app's own button, which replaces the
    // one painted into the page.
    const oursTappable: number[] = [];
    const theirsTappable: number[] = [];
    // With `runs: 1` the bench's medians are that single load's values. Each call adds one entry
    // to both arrays, which keeps index i meaning run i on either side.
    const measure = async (url: string, painted: number[], tappable: number[]) => {
      const cold = await benchColdStart(browser, url, { throttle, runs: 1 });
      painted.push(cold.firstPaintMedianMs);
      tappable.push(cold.nextTappableMedianMs);
    };
    for (let run = 0; run < 7; run++) {
      const sides = [() => measure(product.url, ours, oursTappable), () => measure(blank.url, theirs, theirsTappable)];
      // Even runs load the product first and odd runs the blank app, so drift during the bench
      // doesn't always fall on the same side. `reverse()` changes the array in place, which is
      // harmless because `sides` is built anew for each run.
      for (const side of run % 2 === 0 ? sides : sides.reverse()) await side();
      // Must follow both loads: only then do the two last entries belong to the same run.
      ratios.push(ours.at(-1)! / theirs.at(-1)!);
    }
    // A ratio of medians, not the median of the per-run ratios. With 900, 1000, 1300 against 1000,
    // 800, 1000 it gives 1.00, while the per-run ratios 0.90, 1.25, 1.30 have a median of 1.25.
    const ratio = median(ours) / median(theirs);
    return [
      {
        benchmark: 'cold start',
        measure: `welcome screen painted / Expo's blank app painted, same toolchain, same run (${describeThrottle(throttle)}; ${median(ours).toFixed(0)} / ${median(theirs).toFixed(0)} ms)`,
        figure: ratio,
        unit: 'x',
        goal: '<= 1.15x',
        verdict: verdict(ratio <= 1.15),
        detail: {
          productMs: ours,
          blankMs: theirs,
          perRunRatios: ratios,
          productNextTappableMs: oursTappable,
          blankNextTappableMs: theirsTappable,
          nextTappableRatio: median(oursTappable) / median(theirsTappable),
        },
      },
    ];
  } finally {
    await product.close();
    await blank.close();
    // Comes after the blank app's server has closed, since that server reads from this folder.
    minimal.remove();
  }
}

/**
 * Runs the growth bench twice against one static server and returns five rows: three from the
 * unthrottled pass and two from the slowed one.
 */
export async function growthRows(browser: Browser, benchDir: string, log: Log): Promise<Row[]> {
  const site = await serveFolder(benchDir);
  const rows: Row[] = [];
  try {
    for (const throttle of [undefined, { cpuRate: 4 }]) {
      const how = describeThrottle(throttle);
      log(`web chat growth (${how}) ...`);
      const g = await benchGrowth(browser, site.url, { throttle, label: how });
      // The rows below read the key '10000' directly, so 10,000 has to stay among the measured
      // sizes; the `!` checks nothing at run time.
      const at = GROWTH_SIZES.map((n) => `${n.toLocaleString('en')}: ${g.sendMedianMs[n]!.toFixed(1)}`).join(', ');
      rows.push({
        benchmark: 'web chat growth',
        measure: `send at 10,000 entries / send at 10, started at a frame's start to its paint (${how}; ms at ${at})`,
        figure: g.sendRatio,
        unit: 'x',
        goal: '<= 1.5x',
        verdict: verdict(g.sendRatio <= 1.5),
        detail: { ...g },
      });
      // The goal text and the verdict share this limit, so they can't drift apart. A send of 25 ms
      // fails unthrottled and passes at the slowed CPU rate; the comparison is strict, so exactly
      // 40 fails.
      const limit = throttle === undefined ? 16.7 : 40;
      rows.push({
        benchmark: 'web chat growth',
        measure: `send at 10,000 entries, to its paint (${how})`,
        figure: g.sendMedianMs['10000']!,
        unit: 'ms',
        goal: `< ${limit} ms`,
        verdict: verdict(g.sendMedianMs['10000']! < limit),
      });
      // Slowing the CPU stretches times rather than the memory the entries take, so heap is
      // reported from one pass.
      if (throttle === undefined) {
        const heaps = GROWTH_SIZES.map((n) => `${n.toLocaleString('en')}: ${g.heapMedianMb[n]!.toFixed(2)}`).join(', ');
        rows.push({
          benchmark: 'web chat growth',
          measure: `JS heap with 10,000 entries shown, over the empty page (MB at ${heaps})`,
          figure: g.heapMedianMb['10000']!,
          unit: 'MB',
          goal: '< 10 MB',
          verdict: verdict(g.heapMedianMb['10000']! < 10),
        });
      }
    }
  } finally {
    await site.close();
  }
  return rows;
}

/**
 * `as const` keeps each name as a literal type, which lets `RowGroup` be the union of exactly
 * these names; without it the type would widen to string and a misspelt group would compile.
 */
export const ROW_GROUPS = [
  'floor',
  'matching',
  'local-agent',
  'stack',
  'transcript',
  'cold-start',
  'cold-ratio',
  'growth',
  'web-build',
  'send-to-bubble',
] as const;
export type RowGroup = (typeof ROW_GROUPS)[number];
