// `npm run bench`: every benchmark on this machine, one table, bench/results.json.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { benchColdStart, benchSendToBubble, webJsGzipBytes } from './browser/app-benches';
import { serveApp } from './browser/app-server';
import { launchChromium } from './browser/chromium';
import { serveFolder } from './browser/static-server';
import { benchTranscriptMemory, benchTranscriptScale, openBenchPage } from './browser/transcript-bench';
import { ensureBuilds, REPO } from './lib/builds';
import { byPackage, hotSpots, readProfile } from './lib/cpu-profile';
import { printTable, verdict, writeResults, type Row } from './lib/report';
import { readSettings } from '../server/config';
import { benchAgentMatching } from './server/agent-matching';
import { benchGatewayOverhead, benchTokenEconomy } from './server/gateway-bench';

const FRAME_MS = 1000 / 60;
const log = (line: string) => process.stdout.write(`[bench] ${line}\n`);

async function serverRows(agentDir: string): Promise<Row[]> {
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
    measure: `${matching.large.intents} intents / ${matching.large.phrases} phrases, median per query`,
    figure: matching.large.medianMs,
    unit: 'ms',
    goal: '< 1 ms',
    verdict: verdict(matching.large.medianMs < 1),
    detail: { ...matching.large },
  });

  // The gateway runs as deployed for load: GATEWAY_WORKERS=auto.
  const workers = readSettings({ GATEWAY_WORKERS: 'auto' } as unknown as NodeJS.ProcessEnv).workers;
  const gw = `gateway with GATEWAY_WORKERS=auto (${workers} workers)`;
  log('token economy ...');
  const tokens = await benchTokenEconomy({ agentDir });
  const allOne = tokens.tokenRequestsPerRun.every((n) => n === 1);
  const allAnswered = tokens.answeredPerRun.every((n) => n === tokens.visits * tokens.questionsPerVisit);
  rows.push({
    benchmark: 'token economy',
    measure: `${tokens.visits} visits x ${tokens.questionsPerVisit} questions, token requests (worst of ${tokens.tokenRequestsPerRun.length} cold runs; ${gw})`,
    figure: Math.max(...tokens.tokenRequestsPerRun),
    unit: '',
    goal: 'exactly 1',
    verdict: verdict(allOne && allAnswered),
    detail: { ...tokens },
    note: allAnswered ? undefined : `not every question was answered: ${tokens.answeredPerRun.join(', ')}`,
  });

  log('gateway overhead (100 connections) ...');
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-prof-'));
  try {
    const overhead = await benchGatewayOverhead({ agentDir, profileDir, paced: { fraction: 0.5 } });
    const held = overhead.medianAddedMs <= 1 && overhead.p99AddedMs <= 3;
    let profile: Record<string, unknown> | undefined;
    if (!held) {
      // One profile per process; the busiest worker's is the largest.
      const files = (await readdir(profileDir)).filter((f) => f.endsWith('.cpuprofile'));
      const sizes = await Promise.all(files.map(async (f) => ({ f, size: (await stat(path.join(profileDir, f))).size })));
      const file = sizes.sort((a, b) => b.size - a.size)[0]?.f;
      if (file !== undefined) {
        const p = readProfile(path.join(profileDir, file));
        profile = { byPackage: byPackage(p).slice(0, 12), hotSpots: hotSpots(p, 15) };
      }
    }
    const { gateway, direct, paced, ...summary } = overhead;
    const rounds = { gateway, direct };
    rows.push({
      benchmark: 'gateway overhead',
      measure: `100 connections, added median latency (${gw})`,
      figure: overhead.medianAddedMs,
      unit: 'ms',
      goal: '<= 1 ms',
      verdict: verdict(overhead.medianAddedMs <= 1),
      detail: { ...summary, rounds, gatewayProfile: profile },
    });
    rows.push({
      benchmark: 'gateway overhead',
      measure: `100 connections, added p99 latency (${gw})`,
      figure: overhead.p99AddedMs,
      unit: 'ms',
      goal: '<= 3 ms',
      verdict: verdict(overhead.p99AddedMs <= 3),
    });
    if (paced !== undefined) {
      rows.push({
        benchmark: 'gateway overhead',
        measure: `100 connections at a fixed ${paced.rate} req/s (half the lower throughput), added median latency (${gw})`,
        figure: paced.medianAddedMs,
        unit: 'ms',
        goal: 'informative',
        verdict: 'n/a',
        detail: { ...paced },
      });
      rows.push({
        benchmark: 'gateway overhead',
        measure: `100 connections at a fixed ${paced.rate} req/s, added p99 latency`,
        figure: paced.p99AddedMs,
        unit: 'ms',
        goal: 'informative',
        verdict: 'n/a',
      });
    }
  } finally {
    await rm(profileDir, { recursive: true, force: true });
  }

  log('gateway overhead (1 connection, the hop itself) ...');
  const single = await benchGatewayOverhead({ agentDir, connections: 1, rounds: 3, secondsPerRound: 2 });
  rows.push({
    benchmark: 'gateway overhead',
    measure: `1 connection, added median latency (${gw})`,
    figure: single.medianAddedMs,
    unit: 'ms',
    goal: 'informative',
    verdict: 'n/a',
    detail: { p99AddedMs: single.p99AddedMs, gateway: single.gateway, direct: single.direct },
  });
  return rows;
}

async function browserRows(distDir: string, benchDir: string, agentDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const browser = await launchChromium();
  try {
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

    const app = await serveApp({ distDir, agentDir });
    try {
      log('send to bubble ...');
      const send = await benchSendToBubble(browser, app.url);
      rows.push({
        benchmark: 'send to bubble',
        measure: 'tap on send to the user bubble painted, median',
        figure: send.medianMs,
        unit: 'ms',
        goal: '<= 16.7 ms',
        verdict: verdict(send.medianMs <= FRAME_MS),
        detail: { ...send },
      });
      log('cold start ...');
      const cold = await benchColdStart(browser, app.url);
      rows.push({
        benchmark: 'cold start',
        measure: 'navigation to the welcome screen painted',
        figure: cold.firstPaintMedianMs,
        unit: 'ms',
        goal: '< 500 ms',
        verdict: verdict(cold.firstPaintMedianMs < 500),
        detail: { ...cold },
      });
      rows.push({
        benchmark: 'cold start',
        measure: 'navigation to the Next button tappable',
        figure: cold.nextTappableMedianMs,
        unit: 'ms',
        goal: 'informative',
        verdict: 'n/a',
      });
    } finally {
      await app.close();
    }
  } finally {
    await browser.close();
  }
  const size = webJsGzipBytes(distDir);
  rows.push({
    benchmark: 'cold start',
    measure: `web JavaScript, gzip (${size.files} file(s), ${(size.rawBytes / 1024).toFixed(0)} KB raw)`,
    figure: size.gzipBytes / 1024,
    unit: 'KB',
    goal: '< 250 KB',
    verdict: verdict(size.gzipBytes / 1024 < 250),
    detail: { ...size },
  });
  return rows;
}

async function main(): Promise<void> {
  const startedAt = new Date();
  const agentDir = path.join(REPO, 'agents', 'delhi');
  const { distDir, benchDir } = ensureBuilds(log);
  const rows: Row[] = [];
  rows.push(...(await serverRows(agentDir)));
  rows.push(...(await browserRows(distDir, benchDir, agentDir)));
  const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
  const file = path.join(REPO, 'bench', 'results.json');
  writeResults(file, rows, startedAt, seconds);
  process.stdout.write(`\n${printTable(rows)}\n\n${seconds} s; details in ${path.relative(process.cwd(), file)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
