// `npm run bench`: every benchmark on this machine, one table, bench/results.json.
import type { Browser } from 'playwright-core';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { benchColdStart, benchSendToBubble, benchTransfer, webJsOnTheWire } from './browser/app-benches';
import { serveApp } from './browser/app-server';
import { launchChromium } from './browser/chromium';
import { profileSend, type SendProfile } from './browser/send-profile';
import { serveFolder } from './browser/static-server';
import { profileLongTap, type LongTapProfile } from './browser/long-tap-profile';
import { benchLongVisit, TAP_POINTS } from './browser/long-visit-bench';
import { describeThrottle, SLOW_4G, type Throttle } from './browser/throttle';
import { benchTranscriptMemory, benchTranscriptScale, openBenchPage } from './browser/transcript-bench';
import { ensureBuilds, ensureProductBuild, ensureProfileBuild, REPO } from './lib/builds';
import { readSourceMap, readSourceMaps } from './lib/source-map';
import { byPackage, hotSpots, readProfile, type HotSpot } from './lib/cpu-profile';
import { mergeResults, printTable, verdict, writeResults, type Row } from './lib/report';
import { median } from './lib/stats';
import { benchAgentMatching } from './server/agent-matching';
import { benchGatewayCosts, benchTokenEconomy } from './server/gateway-bench';
import {
  coldRatioRows,
  floorRows,
  growthRows,
  localAgentRows,
  ROW_GROUPS,
  stackRows,
  type RowGroup,
} from './scaling-rows';

const FRAME_MS = 1000 / 60;
const log = (line: string) => process.stdout.write(`[bench] ${line}\n`);

/** Matching time per question on the guide as it is and on a large generated agent, and the export's load. */
async function matchingRows(agentDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  log('agent matching ...');
  const matching = await benchAgentMatching({ delhiDir: agentDir });
  rows.push({
    benchmark: 'agent matching',
    measure: `Delhi agent (${matching.delhi.intents} intents), median per query`,
    figure: matching.delhi.medianMs,
    unit: 'ms',
    goal: 'informative',
    verdict: 'n/a',
    detail: { ...matching.delhi },
  });
  rows.push({
    benchmark: 'agent matching',
    measure: `Delhi agent (${matching.delhi.intents} intents), export load and index build`,
    figure: matching.delhi.loadMs + matching.delhi.indexMs,
    unit: 'ms',
    goal: 'informative',
    verdict: 'n/a',
    detail: { loadMs: matching.delhi.loadMs, indexMs: matching.delhi.indexMs },
  });
  rows.push({
    benchmark: 'agent matching',
    measure: `${matching.large.intents} intents / ${matching.large.phrases} phrases, median per query`,
    figure: matching.large.medianMs,
    unit: 'ms',
    goal: '< 1 ms',
    verdict: verdict(matching.large.medianMs < 1),
    detail: { ...matching.large },
  });
  return rows;
}

async function serverRows(agentDir: string): Promise<Row[]> {
  const rows: Row[] = await matchingRows(agentDir);

  log('token economy ...');
  const tokens = await benchTokenEconomy({ agentDir });
  const allOne = tokens.tokenRequestsPerRun.every((n) => n === 1);
  const allAnswered = tokens.answeredPerRun.every((n) => n === tokens.visits * tokens.questionsPerVisit);
  rows.push({
    benchmark: 'token economy',
    measure: `${tokens.visits} visits x ${tokens.questionsPerVisit} questions, token requests (worst of ${tokens.tokenRequestsPerRun.length} cold runs)`,
    figure: Math.max(...tokens.tokenRequestsPerRun),
    unit: '',
    goal: 'exactly 1',
    verdict: verdict(allOne && allAnswered),
    detail: { ...tokens },
    note: allAnswered ? undefined : `not every question was answered: ${tokens.answeredPerRun.join(', ')}`,
  });

  log('gateway costs ...');
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-prof-'));
  try {
    const costs = await benchGatewayCosts({ agentDir, profileDir, log });
    const files = (await readdir(profileDir)).filter((f) => f.endsWith('.cpuprofile'));
    let profile: { byPackage: { owner: string; selfPercent: number }[]; hotSpots: HotSpot[] } | undefined;
    if (files[0] !== undefined) {
      const p = readProfile(path.join(profileDir, files[0]));
      profile = { byPackage: byPackage(p).slice(0, 12), hotSpots: hotSpots(p, 15) };
    }
    const why = (held: boolean) =>
      held || profile === undefined
        ? undefined
        : `profile of the gateway at the fixed rate, busy time by owner: ${profile.byPackage
            .slice(0, 9)
            .map((h) => `${h.owner} ${h.selfPercent}%`)
            .join(', ')}`;
    const { single, paced, cpu, throughput } = costs;
    const floor = 'bare node:http + undici proxy in the same run; default logging';
    rows.push({
      benchmark: 'gateway latency',
      measure: `1 connection, added median over the bare proxy (${single.bare.map((r) => r.p50.toFixed(2)).join('/')} ms floor; ${floor})`,
      figure: single.medianAddedMs,
      unit: 'ms',
      goal: '<= 0.3 ms',
      verdict: verdict(single.medianAddedMs <= 0.3),
      detail: { ...single },
      note: why(single.medianAddedMs <= 0.3),
    });
    rows.push({
      benchmark: 'gateway latency',
      measure: '1 connection, added p99 over the bare proxy',
      figure: single.p99AddedMs,
      unit: 'ms',
      goal: '<= 1 ms',
      verdict: verdict(single.p99AddedMs <= 1),
      note: why(single.p99AddedMs <= 1),
    });
    rows.push({
      benchmark: 'gateway latency',
      measure: `fixed ${paced.rate} req/s over ${paced.connections} connections (${paced.fraction} of the lower closed-loop throughput), added median over the bare proxy`,
      figure: paced.medianAddedMs,
      unit: 'ms',
      goal: '<= 0.3 ms',
      verdict: verdict(paced.medianAddedMs <= 0.3),
      detail: { ...paced },
      note: why(paced.medianAddedMs <= 0.3),
    });
    rows.push({
      benchmark: 'gateway latency',
      measure: `fixed ${paced.rate} req/s, added p99 over the bare proxy`,
      figure: paced.p99AddedMs,
      unit: 'ms',
      goal: '<= 1 ms',
      verdict: verdict(paced.p99AddedMs <= 1),
      note: why(paced.p99AddedMs <= 1),
    });
    rows.push({
      benchmark: 'gateway CPU',
      measure: `CPU per request at the fixed rate, to the bare proxy (${cpu.gatewayUsPerRequest.toFixed(0)} / ${cpu.bareUsPerRequest.toFixed(0)} us; ${costs.logBytesPerRequest.toFixed(0)} B of log per request)`,
      figure: cpu.ratio,
      unit: 'x',
      goal: '<= 1.3x',
      verdict: verdict(cpu.ratio <= 1.3),
      detail: { ...cpu, logBytesPerRequest: costs.logBytesPerRequest, gatewayProfile: profile },
      note: why(cpu.ratio <= 1.3),
    });
    rows.push({
      benchmark: 'gateway throughput',
      measure: `closed loop, ${throughput.connections} connections, answers per second (bare proxy ${throughput.bareMedianRps.toFixed(0)}, agent direct ${throughput.directMedianRps.toFixed(0)})`,
      figure: throughput.gatewayMedianRps,
      unit: 'req/s',
      goal: 'informative',
      verdict: 'n/a',
      detail: { ...throughput },
    });
  } finally {
    await rm(profileDir, { recursive: true, force: true });
  }
  rows.push(
    ...(await floorRows(agentDir, log)),
    ...(await localAgentRows(agentDir, log)),
    ...(await stackRows(agentDir, log)),
  );
  return rows;
}

function profileFinding(profile: SendProfile): string {
  const main = Object.entries(profile.mainThreadMs)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => `${name} ${ms} ms`)
    .join(', ');
  const js = profile.javascript
    .slice(0, 4)
    .map((m) => `${m.module} ${m.selfPercent}%`)
    .join(', ');
  return `trace of one tap (${profile.windowMs} ms release to paint): ${main}; JavaScript self time: ${js}`;
}

function longTapFinding(profile: LongTapProfile): string {
  const main = Object.entries(profile.mainThreadMs)
    .filter(([name]) =>
      [
        'EventDispatch click',
        'EventDispatch mouseup',
        'UpdateLayoutTree',
        'Layout',
        'PrePaint',
        'Paint',
        'Layerize',
        'FireAnimationFrame',
        'LocalFrameView::NotifyResizeObservers',
      ].includes(name),
    )
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name.replace('LocalFrameView::', '')} ${ms} ms`)
    .join(', ');
  const js = profile.functions
    .slice(0, 5)
    .map((f) => `${f.name} ${f.selfPercent}%`)
    .join(', ');
  return `trace of one tap at exchange ${profile.exchanges}, ${profile.throttle} (${profile.windowMs} ms click to paint): ${main}; the tap's JavaScript: ${js}`;
}

/**
 * The long visit at 4x CPU (paints and taps) and at 1x (taps), on the product's build; a tap at
 * the 1st, 50th and 200th exchange is traced at 4x on the build with source maps, to say where its time goes.
 */
async function longVisitRows(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  profiled: { url: string; jsDir: string },
): Promise<Row[]> {
  const rows: Row[] = [];
  log('long visit, a traced tap at exchanges 1, 50 and 200 (4x CPU) ...');
  const tracedTaps = await profileLongTap(browser, profiled.url, readSourceMaps(profiled.jsDir), {
    at: Object.keys(TAP_POINTS).map(Number),
    throttle: { cpuRate: 4 },
  });
  const tracedAt = (point: string) => tracedTaps.find((p) => String(p.exchanges) === point);
  const goals = { 1: 16, 4: 40 } as const;
  for (const cpuRate of [4, 1] as const) {
    const throttle: Throttle | undefined = cpuRate === 1 ? undefined : { cpuRate };
    const how = describeThrottle(throttle);
    log(`long visit, 200 exchanges (${how}) ...`);
    const visit = await benchLongVisit(browser, url, { throttle });
    if (cpuRate === 4) {
      rows.push({
        benchmark: 'long visit',
        measure: `200 exchanges with motion on (${how}), exchanges whose answer was painted in view`,
        figure: visit.paintedInView,
        unit: `of ${visit.exchanges}`,
        goal: `${visit.exchanges} of ${visit.exchanges}`,
        verdict: verdict(visit.paintedInView === visit.exchanges),
        detail: { ...visit },
      });
      rows.push({
        benchmark: 'long visit',
        measure: `the 200th answer, its reply's arrival in the page to its paint (${how}; median of the last ten ${visit.arrivalToPaintLastTenMedianMs.toFixed(0)} ms, of all ${median(visit.arrivalToPaintMs).toFixed(0)} ms)`,
        figure: visit.arrivalToPaintAtLastMs,
        unit: 'ms',
        goal: '< 100 ms',
        verdict: verdict(visit.arrivalToPaintAtLastMs < 100),
      });
    }
    for (const [point, at] of Object.entries(TAP_POINTS)) {
      const figure = visit.tapEventTimingMedianMs[point];
      if (figure === undefined) continue;
      const floor = visit.floorEventTimingMedianMs[point];
      rows.push({
        benchmark: 'long visit',
        measure: `real tap on send at exchange ${point}, Event Timing of the interaction, median of the taps at ${at.join('/')} (${how}, motion on; ${visit.tapEventTimingMs[point]!.join('/')} ms; a bare button's tap on the same page after each: ${visit.floorEventTimingMs[point]!.join('/')} ms)`,
        figure,
        unit: 'ms',
        goal: `< ${goals[cpuRate]} ms`,
        verdict: verdict(figure < goals[cpuRate]),
        detail: cpuRate === 1 ? { ...visit, arrivalToPaintMs: undefined, tracedTaps } : undefined,
        note: cpuRate === 4 && figure >= goals[cpuRate] ? finding(tracedAt(point)) : undefined,
      });
      if (floor !== undefined) {
        rows.push({
          benchmark: 'long visit',
          measure: `the tap on send at exchange ${point} / a bare button's tap on the same page (it changes one letter), same visit (${how}; ${figure} / ${floor} ms)`,
          figure: Math.round((figure / floor) * 100) / 100,
          unit: 'x',
          goal: 'informative',
          verdict: 'n/a',
        });
      }
    }
  }
  return rows;
}

const finding = (profile: LongTapProfile | undefined) => (profile === undefined ? undefined : longTapFinding(profile));

/** How the transcript's render, appends and heap grow, on the bench page. */
async function transcriptRows(browser: Awaited<ReturnType<typeof launchChromium>>, benchDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const benchSite = await serveFolder(benchDir);
  try {
    log('transcript scale ...');
    const { page, cdp, errors } = await openBenchPage(browser, benchSite.url);
    const scale = await benchTranscriptScale(page);
    rows.push({
      benchmark: 'transcript scale',
      measure: `render 10,000 / render 10 (${scale.mountMedianMs['10']!.toFixed(1)} / ${scale.mountMedianMs['10000']!.toFixed(1)} ms; 1,000: ${scale.mountMedianMs['1000']!.toFixed(1)} ms)`,
      figure: scale.mountRatio,
      unit: 'x',
      goal: '<= 1.5x',
      verdict: verdict(scale.mountRatio <= 1.5),
      detail: { ...scale },
    });
    const inFrame = scale.appendInFrameMedianMs;
    const slipped = (n: string) => scale.appendInFrameFrames[n]!.filter((f) => f > 1).length;
    rows.push({
      benchmark: 'transcript scale',
      measure: `append at 10,000 / append at 10, started at a frame's start (${inFrame['10']!.toFixed(1)} ms at 10)`,
      figure: scale.appendInFrameRatio,
      unit: 'x',
      goal: '<= 1.5x',
      verdict: verdict(scale.appendInFrameRatio <= 1.5),
    });
    rows.push({
      benchmark: 'transcript scale',
      measure: `append at 10,000, started at a frame's start, to that frame painted (${slipped('10000')} of ${scale.appendInFrameFrames['10000']!.length} slipped a frame)`,
      figure: inFrame['10000']!,
      unit: 'ms',
      goal: '< 16.7 ms',
      verdict: verdict(inFrame['10000']! < FRAME_MS),
    });
    rows.push({
      benchmark: 'transcript scale',
      measure: `append at 10,000 / append at 10, started at any moment, to the next paint (${scale.appendMedianMs['10']!.toFixed(1)} ms at 10)`,
      figure: scale.appendRatio,
      unit: 'x',
      goal: 'informative',
      verdict: 'n/a',
    });
    rows.push({
      benchmark: 'transcript scale',
      measure: 'append at 10,000, started at any moment, to the next paint (includes up to a frame of waiting)',
      figure: scale.appendMedianMs['10000']!,
      unit: 'ms',
      goal: 'informative',
      verdict: 'n/a',
    });

    log('transcript memory ...');
    const memory = await benchTranscriptMemory(page, cdp);
    rows.push({
      benchmark: 'transcript memory',
      measure: `JS heap, 10,000 shown - 10 shown (entries alone: ${memory.dataDeltaMedianMb.toFixed(2)} MB)`,
      figure: memory.shownDeltaMedianMb,
      unit: 'MB',
      goal: '< 10 MB',
      verdict: verdict(memory.shownDeltaMedianMb < 10),
      detail: { ...memory },
    });
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    await page.context().close();
  } finally {
    await benchSite.close();
  }
  return rows;
}

/** The welcome screen's cold start, unthrottled and on slow 4G at 4x CPU. */
async function coldStartRows(browser: Awaited<ReturnType<typeof launchChromium>>, url: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const throttle of [undefined, { ...SLOW_4G, cpuRate: 4 }]) {
    const how = describeThrottle(throttle);
    log(`cold start (${how}) ...`);
    const cold = await benchColdStart(browser, url, { throttle });
    const goalMs = throttle === undefined ? 300 : 2500;
    rows.push({
      benchmark: 'cold start',
      measure: `navigation to the welcome screen painted (${how}; first contentful paint ${cold.firstContentfulPaintMedianMs?.toFixed(0) ?? 'not reported'} ms)`,
      figure: cold.firstPaintMedianMs,
      unit: 'ms',
      goal: `< ${goalMs} ms`,
      verdict: verdict(cold.firstPaintMedianMs < goalMs),
      detail: { ...cold },
    });
    rows.push({
      benchmark: 'cold start',
      measure: `navigation to the Next button tappable (${how})`,
      figure: cold.nextTappableMedianMs,
      unit: 'ms',
      goal: 'informative',
      verdict: 'n/a',
    });
  }

  return rows;
}

/** A realistic tap on send, unthrottled and at 4x CPU, each with a traced tap on the build with source maps. */
async function sendToBubbleRows(
  browser: Browser,
  url: string,
  sendProfile: (throttle?: Throttle) => Promise<SendProfile>,
): Promise<Row[]> {
  const rows: Row[] = [];
  const phone: Throttle = { cpuRate: 4 };
  for (const throttle of [undefined, phone]) {
    const how = describeThrottle(throttle);
    log(`send to bubble (${how}) ...`);
    const send = await benchSendToBubble(browser, url, { throttle });
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join('/');
    const profile = await sendProfile(throttle);
    const why = (held: boolean) => (held ? undefined : profileFinding(profile));
    if (throttle === undefined) {
      rows.push({
        benchmark: 'send to bubble',
        measure: `realistic tap (${send.pressMs} ms press), release to the bubble painted, median (${how})`,
        figure: send.medianMs,
        unit: 'ms',
        goal: '< 12 ms',
        verdict: verdict(send.medianMs < 12),
        detail: { ...send, profile },
        note: why(send.medianMs < 12),
      });
      rows.push({
        benchmark: 'send to bubble',
        measure: `realistic tap, Event Timing duration of the interaction, median (${how}; runs ${ms(send.eventTimingMs)}, ${send.runsBelowReportingThreshold} under the 16 ms reporting floor counted as 8)`,
        figure: send.eventTimingMedianMs,
        unit: 'ms',
        goal: '< 16 ms',
        verdict: verdict(send.eventTimingMedianMs < 16),
        note: why(send.eventTimingMedianMs < 16),
      });
    } else {
      rows.push({
        benchmark: 'send to bubble',
        measure: `realistic tap, Event Timing duration of the interaction, median (${how}; runs ${ms(send.eventTimingMs)})`,
        figure: send.eventTimingMedianMs,
        unit: 'ms',
        goal: '< 40 ms',
        verdict: verdict(send.eventTimingMedianMs < 40),
        detail: { ...send, profile },
        note: why(send.eventTimingMedianMs < 40),
      });
      rows.push({
        benchmark: 'send to bubble',
        measure: `realistic tap, release to the bubble painted, median (${how})`,
        figure: send.medianMs,
        unit: 'ms',
        goal: 'informative',
        verdict: 'n/a',
      });
    }
  }
  return rows;
}

async function browserRows(distDir: string, benchDir: string, agentDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const browser = await launchChromium();
  // One traced tap on the same build with source maps, so that the profile names modules.
  const profileBuild = ensureProfileBuild(log);
  const sources = readSourceMap(profileBuild.map);
  const profiled = await serveApp({ distDir: profileBuild.dir, agentDir });
  const sendProfile = (throttle?: Throttle) => profileSend(browser, profiled.url, sources, throttle);
  try {
    rows.push(...(await transcriptRows(browser, benchDir)));

    const app = await serveApp({ distDir, agentDir });
    try {
      rows.push(
        ...(await longVisitRows(browser, app.url, { url: profiled.url, jsDir: path.dirname(profileBuild.bundle) })),
      );
      rows.push(...(await sendToBubbleRows(browser, app.url, sendProfile)));

      rows.push(...(await coldStartRows(browser, app.url)));
      rows.push(...(await coldRatioRows(browser, distDir, agentDir, log)));

      rows.push(...(await webBuildRows(browser, distDir, app.url)));
    } finally {
      await app.close();
    }
    rows.push(...(await growthRows(browser, benchDir, log)));
  } finally {
    await profiled.close();
    await browser.close();
  }
  return rows;
}

/** What a visit downloads: the web JavaScript on the wire, on a first visit and on a repeat one. */
async function webBuildRows(browser: Browser, distDir: string, appUrl: string): Promise<Row[]> {
  const rows: Row[] = [];
  log('what a visit downloads ...');
  const wire = await webJsOnTheWire(distDir, appUrl);
  rows.push({
    benchmark: 'web build',
    measure: `web JavaScript on the wire to a client accepting brotli (${wire.files} file(s), ${(wire.rawBytes / 1024).toFixed(0)} KB raw, sent as ${[...new Set(wire.encodings)].join(', ')})`,
    figure: wire.wireBytes / 1024,
    unit: 'KB',
    goal: '< 200 KB',
    verdict: verdict(wire.wireBytes / 1024 < 200 && wire.encodings.every((e) => e === 'br')),
    detail: { ...wire },
  });
  const transfer = await benchTransfer(browser, appUrl);
  rows.push({
    benchmark: 'web build',
    measure: `first visit, JavaScript transferred to Chromium (Accept-Encoding: ${transfer.acceptEncoding}; all responses ${(transfer.firstVisitAllBytes / 1024).toFixed(0)} KB)`,
    figure: transfer.firstVisitJsBytes / 1024,
    unit: 'KB',
    goal: '< 250 KB',
    verdict: verdict(transfer.firstVisitJsBytes / 1024 < 250),
    detail: { ...transfer },
  });
  rows.push({
    benchmark: 'web build',
    measure: `repeat visit, JavaScript transferred (all responses ${(transfer.repeatVisitAllBytes / 1024).toFixed(1)} KB)`,
    figure: transfer.repeatVisitJsBytes,
    unit: 'B',
    goal: '0 B',
    verdict: verdict(transfer.repeatVisitJsBytes === 0),
  });
  return rows;
}

/** `--rows=floor,stack,...`: only those groups, put into results.json beside the rows already there. */
async function someRows(groups: RowGroup[], agentDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const has = (g: RowGroup) => groups.includes(g);
  if (has('matching')) rows.push(...(await matchingRows(agentDir)));
  if (has('floor')) rows.push(...(await floorRows(agentDir, log)));
  if (has('local-agent')) rows.push(...(await localAgentRows(agentDir, log)));
  if (has('stack')) rows.push(...(await stackRows(agentDir, log)));
  if (
    ['transcript', 'cold-start', 'cold-ratio', 'growth', 'web-build', 'send-to-bubble'].some((g) => has(g as RowGroup))
  ) {
    const { distDir, benchDir } = ensureBuilds(log);
    const browser = await launchChromium();
    try {
      if (has('transcript')) rows.push(...(await transcriptRows(browser, benchDir)));
      if (has('cold-start') || has('web-build')) {
        const app = await serveApp({ distDir, agentDir });
        try {
          if (has('cold-start')) rows.push(...(await coldStartRows(browser, app.url)));
          if (has('web-build')) rows.push(...(await webBuildRows(browser, distDir, app.url)));
        } finally {
          await app.close();
        }
      }
      if (has('send-to-bubble')) {
        const app = await serveApp({ distDir, agentDir });
        const profileBuild = ensureProfileBuild(log);
        const sources = readSourceMap(profileBuild.map);
        const profiled = await serveApp({ distDir: profileBuild.dir, agentDir });
        try {
          rows.push(
            ...(await sendToBubbleRows(browser, app.url, (throttle) =>
              profileSend(browser, profiled.url, sources, throttle),
            )),
          );
        } finally {
          await profiled.close();
          await app.close();
        }
      }
      if (has('cold-ratio')) rows.push(...(await coldRatioRows(browser, distDir, agentDir, log)));
      if (has('growth')) rows.push(...(await growthRows(browser, benchDir, log)));
    } finally {
      await browser.close();
    }
  }
  return rows;
}

async function main(): Promise<void> {
  const startedAt = new Date();
  const agentDir = path.join(REPO, 'agents', 'delhi');
  // `--rows=...` runs those groups of rows and puts them in place of the ones recorded before.
  const picked = process.argv.find((a) => a.startsWith('--rows='))?.slice('--rows='.length);
  if (picked !== undefined) {
    const groups = picked.split(',') as RowGroup[];
    const unknown = groups.filter((g) => !ROW_GROUPS.includes(g));
    if (unknown.length > 0) throw new Error(`--rows takes ${ROW_GROUPS.join(', ')}, not ${unknown.join(', ')}`);
    const rows = await someRows(groups, agentDir);
    const file = path.join(REPO, 'bench', 'results.json');
    mergeResults(file, rows, startedAt);
    const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
    process.stdout.write(
      `\n${printTable(rows)}\n\n${seconds} s; these rows put into ${path.relative(process.cwd(), file)}\n`,
    );
    return;
  }
  // `--only=server` or `--only=browser` runs one half and prints it; only a whole run is recorded,
  // except `--only=long-visit`, whose rows take the place of those recorded before.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  if (only !== undefined && only !== 'server' && only !== 'browser' && only !== 'long-visit') {
    throw new Error(`--only takes server, browser or long-visit, not ${only}`);
  }
  const file = path.join(REPO, 'bench', 'results.json');
  if (only === 'long-visit') {
    const distDir = ensureProductBuild(log);
    const profileBuild = ensureProfileBuild(log);
    // Its own rows only, put in place of the ones recorded before.
    const browser = await launchChromium();
    const app = await serveApp({ distDir, agentDir });
    const profiled = await serveApp({ distDir: profileBuild.dir, agentDir });
    let rows: Row[];
    try {
      rows = await longVisitRows(browser, app.url, { url: profiled.url, jsDir: path.dirname(profileBuild.bundle) });
    } finally {
      await profiled.close();
      await app.close();
      await browser.close();
    }
    mergeResults(file, rows, startedAt);
    process.stdout.write(
      `\n${printTable(rows)}\n\nlong-visit rows recorded in ${path.relative(process.cwd(), file)}\n`,
    );
    return;
  }
  const { distDir, benchDir } = ensureBuilds(log);
  const rows: Row[] = [];
  if (only !== 'browser') rows.push(...(await serverRows(agentDir)));
  if (only !== 'server') rows.push(...(await browserRows(distDir, benchDir, agentDir)));
  const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
  if (only !== undefined) {
    process.stdout.write(`\n${printTable(rows)}\n\n${seconds} s; not recorded (--only)\n`);
    return;
  }
  writeResults(file, rows, startedAt, seconds);
  process.stdout.write(`\n${printTable(rows)}\n\n${seconds} s; details in ${path.relative(process.cwd(), file)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
