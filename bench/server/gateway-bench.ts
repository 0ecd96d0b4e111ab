// What the gateway costs (against a bare forwarding proxy, same questions, same local agent) and
// token economy (how many token requests a cold gateway makes for many concurrent visits).
import autocannon from 'autocannon';
import { statSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { loadAgent } from '../../server/local-agent/export/agent-loader';
import { buildLocalAgent } from '../../server/local-agent/build-local-agent';
import { ensureDevKey } from '../../server/local-agent/auth/dev-key';
import { median, quantile } from '../lib/stats';
import { freePort, startChild, startGatewayProcess } from './children';
import { cpuSeconds } from './cpu';
import { fetchToken } from './token';

export const CONTENT_TYPE = 'text/plain; charset=utf-8';

export function body(question: string): string {
  return JSON.stringify({ queryInput: { text: { text: question, languageCode: 'en' } } });
}

/** The same questions both ways: the app's suggestions and phrases from the agent itself. */
export async function benchQuestions(agentDir: string, count = 30): Promise<string[]> {
  const agent = await loadAgent(agentDir);
  const phrases = agent.intents.flatMap((intent) => (intent.isFallback ? [] : intent.phrases));
  const step = Math.max(1, Math.floor(phrases.length / count));
  const picked = phrases.filter((_, i) => i % step === 0).slice(0, count - 3);
  return ['What are the best Places to visit?', 'Name some good restaurants ?', 'Show some decent cafes!!', ...picked];
}

/**
 * Questions as visitors word them, for rows where the answer's cost is the point: the opening questions of
 * the guide's evaluation sets beside the agent (few are training phrases word for word, which match cheaply).
 */
export async function visitorQuestions(agentDir: string, count = 300): Promise<string[]> {
  const dir = path.join(path.dirname(agentDir), `${path.basename(agentDir)}-evaluation`);
  const files = (await readdir(dir).catch(() => [])).filter((f) => f.endsWith('.json')).sort();
  const seen = new Set<string>();
  for (const f of files) {
    const rows = JSON.parse(await readFile(path.join(dir, f), 'utf8')) as { question: string; after?: string[] }[];
    for (const r of rows) if (!r.after?.length) seen.add(r.question);
  }
  const all = [...seen];
  if (all.length < count) return benchQuestions(agentDir, count);
  const step = all.length / count;
  return Array.from({ length: count }, (_, i) => all[Math.floor(i * step)]!);
}

export interface Round {
  p50: number;
  p99: number;
  requests: number;
  failures: number;
  /** CPU seconds the server process used during the round, where measured. */
  cpuSeconds?: number;
}

export interface Target {
  url: string;
  requests: autocannon.Request[];
  /** The process whose CPU is counted. */
  pid: number;
}

/** Closed loop at many connections: how many answers a second, not how long each took. */
async function throughputRound(target: Target, seconds: number, connections: number): Promise<number> {
  let ok = 0;
  let failures = 0;
  const instance = autocannon({
    url: target.url,
    connections,
    duration: seconds,
    requests: target.requests,
    timeout: 10,
  });
  instance.on('response', (_client: unknown, status: number) => {
    if (status === 200) ok += 1;
    else failures += 1;
  });
  const result = await instance;
  failures += result.errors + result.timeouts;
  if (failures > 0) throw new Error(`${failures} requests to ${target.url} failed during a throughput round`);
  return ok / seconds;
}

function sendOne(agent: http.Agent, target: URL, request: autocannon.Request, onDone: (ok: boolean) => void): void {
  const req = http.request(
    {
      host: target.hostname,
      port: target.port,
      agent,
      method: request.method,
      path: request.path,
      headers: { ...request.headers, 'content-length': String(Buffer.byteLength(request.body ?? '')) },
    },
    (res) => {
      res.resume();
      res.on('end', () => onDone(res.statusCode === 200));
    },
  );
  req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
  req.on('error', () => onDone(false));
  req.end(request.body);
}

function summary(latencies: number[], failures: number, cpu?: number): Round {
  if (latencies.length === 0) throw new Error('no successful responses');
  return {
    p50: median(latencies),
    p99: quantile(latencies, 0.99),
    requests: latencies.length,
    failures,
    cpuSeconds: cpu,
  };
}

/** One connection, one request at a time: the hop's own latency, with no queue anywhere. */
export async function singleRound(target: Target, seconds: number): Promise<Round> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL(target.url);
  const latencies: number[] = [];
  let failures = 0;
  const cpuBefore = cpuSeconds(target.pid);
  const end = performance.now() + seconds * 1000;
  try {
    for (let i = 0; performance.now() < end; i++) {
      const began = performance.now();
      const ok = await new Promise<boolean>((resolve) =>
        sendOne(agent, url, target.requests[i % target.requests.length]!, resolve),
      );
      if (ok) latencies.push(performance.now() - began);
      else failures += 1;
    }
  } finally {
    agent.destroy();
  }
  return summary(latencies, failures, cpuSeconds(target.pid) - cpuBefore);
}

/**
 * An open-loop load: requests leave on a fixed schedule, `rate` per second, over at most
 * `connections` keep-alive sockets; a latency counts from the moment its request was due, so a
 * server that falls behind pays for its queue (no coordinated omission). autocannon's own rate
 * option sends each connection's quota back to back at the start of every second, which is
 * saturation again for part of each second.
 */
export async function pacedRound(
  target: Target,
  seconds: number,
  connections: number,
  rate: number,
  { spread = false }: { spread?: boolean } = {},
): Promise<Round> {
  // Spread: every connection kept open and busy (request i on connection i mod `connections`),
  // so that the count of open connections is what the round measures.
  const agents = spread
    ? Array.from({ length: connections }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }))
    : [new http.Agent({ keepAlive: true, maxSockets: connections })];
  const url = new URL(target.url);
  const latencies: number[] = [];
  let failures = 0;
  const total = spread ? Math.max(connections, Math.round(rate * seconds)) : Math.round(rate * seconds);
  const cpuBefore = cpuSeconds(target.pid);
  const start = performance.now() + 5;
  let sent = 0;
  let done = 0;
  try {
    await new Promise<void>((resolve) => {
      const tick = () => {
        const now = performance.now();
        while (sent < total && start + (sent * 1000) / rate <= now) {
          const due = start + (sent * 1000) / rate;
          sendOne(agents[sent % agents.length]!, url, target.requests[sent % target.requests.length]!, (ok) => {
            if (ok) latencies.push(performance.now() - due);
            else failures += 1;
            if (++done === total) resolve();
          });
          sent += 1;
        }
        if (sent < total) setTimeout(tick, 1);
      };
      setTimeout(tick, 5);
    });
  } finally {
    for (const agent of agents) agent.destroy();
  }
  return summary(latencies, failures, cpuSeconds(target.pid) - cpuBefore);
}

/** Runs `a` and `b` in turns, `rounds` times, the first alternating so that drift falls on both. */
async function alternate<T>(rounds: number, a: () => Promise<T>, b: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const as: T[] = [];
  const bs: T[] = [];
  for (let r = 0; r < rounds; r++) {
    const sides = [async () => as.push(await a()), async () => bs.push(await b())];
    for (const side of r % 2 === 0 ? sides : sides.reverse()) await side();
  }
  return { a: as, b: bs };
}

interface AddedLatency {
  rounds: number;
  secondsPerRound: number;
  /** Median over rounds of (gateway - bare proxy), each pair measured back to back. */
  medianAddedMs: number;
  p99AddedMs: number;
  gateway: Round[];
  bare: Round[];
}

function added(rounds: number, seconds: number, gateway: Round[], bare: Round[]): AddedLatency {
  return {
    rounds,
    secondsPerRound: seconds,
    medianAddedMs: median(gateway.map((x, i) => x.p50 - bare[i]!.p50)),
    p99AddedMs: median(gateway.map((x, i) => x.p99 - bare[i]!.p99)),
    gateway,
    bare,
  };
}

const cpuPerRequestUs = (rounds: Round[]) => median(rounds.map((r) => (1e6 * r.cpuSeconds!) / r.requests));

export interface GatewayCostFigures {
  /** Closed loop at 100 connections: answers per second through each. */
  throughput: {
    connections: number;
    rounds: number;
    secondsPerRound: number;
    gatewayRps: number[];
    bareRps: number[];
    directRps: number[];
    gatewayMedianRps: number;
    bareMedianRps: number;
    directMedianRps: number;
  };
  single: AddedLatency;
  paced: AddedLatency & { rate: number; connections: number; fraction: number };
  /** CPU per answered request in the paced rounds, microseconds, and gateway / bare proxy. */
  cpu: { gatewayUsPerRequest: number; bareUsPerRequest: number; ratio: number };
  /** Bytes of log the gateway wrote per request (0 would mean its logging was off). */
  logBytesPerRequest: number;
}

/**
 * The gateway against the floor a forwarding hop cannot go below (node:http plus an undici pool,
 * same questions, same local agent behind both): added latency at one connection and at a fixed
 * rate well below both sides' capacity, CPU per request, and closed-loop throughput. The gateway
 * runs as deployed, with its default logging.
 */
export async function benchGatewayCosts(opts: {
  agentDir: string;
  /** The paced rate, as a fraction of the lower closed-loop throughput. */
  pacedFraction?: number;
  /** With it, one more paced gateway round runs under the V8 profiler, writing here. */
  profileDir?: string;
  log?: (line: string) => void;
}): Promise<GatewayCostFigures> {
  const fraction = opts.pacedFraction ?? 0.5;
  const log = opts.log ?? (() => {});
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-key-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const key = await ensureDevKey(keyDir);
    const agentPort = await freePort();
    const agent = await startChild({
      role: 'local-agent',
      agentDir: opts.agentDir,
      trustKeyFile: key.keyFile,
      port: agentPort,
    });
    stops.push(agent.stop);
    const token = await fetchToken(key.keyFile, `${agent.url}/token`);
    const bare = await startChild({
      role: 'bare-proxy',
      agentUrl: agent.url,
      projectId: key.projectId,
      token,
      port: await freePort(),
    });
    stops.push(bare.stop);
    const logFile = path.join(keyDir, 'gateway.log');
    const gatewayEnv = {
      DIALOGFLOW_KEY_FILE: key.keyFile,
      DIALOGFLOW_API_URL: agent.url,
      GOOGLE_TOKEN_URI: `${agent.url}/token`,
      // One loopback address stands for every client here.
      RATE_LIMIT_PER_MINUTE: '100000000',
      RATE_LIMIT_BURST: '100000000',
      AGENT_MAX_CONCURRENCY: '512',
    };
    const gateway = await startGatewayProcess(gatewayEnv, { logFile });
    stops.push(gateway.stop);

    const questions = await benchQuestions(opts.agentDir);
    const api = questions.map((q, i) => ({
      method: 'POST',
      path: `/api/sessions/bench-${i}:detectIntent`,
      headers: { 'content-type': CONTENT_TYPE },
      body: body(q),
    }));
    const direct = questions.map((q, i) => ({
      method: 'POST',
      path: `/v2/projects/${key.projectId}/agent/sessions/bench-${i}:detectIntent`,
      headers: { 'content-type': CONTENT_TYPE, authorization: `Bearer ${token}` },
      body: body(q),
    }));
    const viaGateway: Target = { url: gateway.url, requests: api, pid: gateway.pid };
    const viaBare: Target = { url: bare.url, requests: api, pid: bare.pid };
    const straight: Target = { url: agent.url, requests: direct, pid: agent.pid };

    // Warm-up: JIT, keep-alive pools, the gateway's token.
    for (const t of [viaGateway, viaBare, straight]) await throughputRound(t, 2, 100);

    log('gateway: throughput at 100 connections ...');
    const tRounds = 3;
    const tSeconds = 3;
    const gatewayRps: number[] = [];
    const bareRps: number[] = [];
    const directRps: number[] = [];
    for (let r = 0; r < tRounds; r++) {
      const sides: [Target, number[]][] = [
        [viaGateway, gatewayRps],
        [viaBare, bareRps],
        [straight, directRps],
      ];
      for (const [t, out] of r % 2 === 0 ? sides : sides.reverse()) out.push(await throughputRound(t, tSeconds, 100));
    }

    log('gateway: one connection ...');
    const sRounds = 5;
    const sSeconds = 2;
    await singleRound(viaGateway, 1);
    await singleRound(viaBare, 1);
    const single = await alternate(
      sRounds,
      () => singleRound(viaGateway, sSeconds),
      () => singleRound(viaBare, sSeconds),
    );

    const rate = Math.max(1, Math.round(fraction * Math.min(median(gatewayRps), median(bareRps))));
    log(`gateway: fixed rate of ${rate} req/s ...`);
    const pRounds = 5;
    const pSeconds = 3;
    const connections = 100;
    const logBefore = logSize(logFile);
    const warm = await pacedRound(viaGateway, 1, connections, rate);
    await pacedRound(viaBare, 1, connections, rate);
    const paced = await alternate(
      pRounds,
      () => pacedRound(viaGateway, pSeconds, connections, rate),
      () => pacedRound(viaBare, pSeconds, connections, rate),
    );
    const gatewayRequests = [warm, ...paced.a].reduce((n, x) => n + x.requests + x.failures, 0);
    const logBytesPerRequest = (logSize(logFile) - logBefore) / gatewayRequests;
    const failures = [...single.a, ...single.b, ...paced.a, ...paced.b].reduce((n, x) => n + x.failures, 0);
    if (failures > 0) throw new Error(`${failures} requests failed during the latency rounds`);

    if (opts.profileDir !== undefined) {
      log('gateway: a profiled round ...');
      await gateway.stop();
      const profiled = await startGatewayProcess(gatewayEnv, { logFile, profileDir: opts.profileDir });
      stops.push(profiled.stop);
      const t: Target = { ...viaGateway, url: profiled.url, pid: profiled.pid };
      await pacedRound(t, 1, connections, rate);
      await pacedRound(t, pSeconds, connections, rate);
      await profiled.stop();
    }

    const gatewayUs = cpuPerRequestUs(paced.a);
    const bareUs = cpuPerRequestUs(paced.b);
    return {
      throughput: {
        connections: 100,
        rounds: tRounds,
        secondsPerRound: tSeconds,
        gatewayRps,
        bareRps,
        directRps,
        gatewayMedianRps: median(gatewayRps),
        bareMedianRps: median(bareRps),
        directMedianRps: median(directRps),
      },
      single: added(sRounds, sSeconds, single.a, single.b),
      paced: { ...added(pRounds, pSeconds, paced.a, paced.b), rate, connections, fraction },
      cpu: { gatewayUsPerRequest: gatewayUs, bareUsPerRequest: bareUs, ratio: gatewayUs / bareUs },
      logBytesPerRequest,
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(keyDir, { recursive: true, force: true });
  }
}

function logSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

export interface TokenEconomyFigures {
  visits: number;
  questionsPerVisit: number;
  /** Token requests the local agent served, one entry per cold-gateway run. */
  tokenRequestsPerRun: number[];
  answeredPerRun: number[];
}

/** 100 visits at once, each asking its 10 questions one after another, against a gateway that never fetched a token. */
export async function benchTokenEconomy(opts: {
  agentDir: string;
  runs?: number;
  visits?: number;
  questionsPerVisit?: number;
}): Promise<TokenEconomyFigures> {
  const runs = opts.runs ?? 3;
  const visits = opts.visits ?? 100;
  const perVisit = opts.questionsPerVisit ?? 10;
  const questions = await benchQuestions(opts.agentDir);
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-key-'));
  const tokenRequestsPerRun: number[] = [];
  const answeredPerRun: number[] = [];
  try {
    const key = await ensureDevKey(keyDir);
    for (let run = 0; run < runs; run++) {
      const port = await freePort();
      const agentUrl = `http://127.0.0.1:${port}`;
      const agent = await buildLocalAgent({
        agentDir: opts.agentDir,
        trustedKeys: [{ clientEmail: key.clientEmail, publicKeyPem: key.publicKeyPem }],
        audience: `${agentUrl}/token`,
        logger: false,
      });
      await agent.listen({ host: '127.0.0.1', port });
      const gateway = await startGatewayProcess({
        DIALOGFLOW_KEY_FILE: key.keyFile,
        DIALOGFLOW_API_URL: agentUrl,
        GOOGLE_TOKEN_URI: `${agentUrl}/token`,
        RATE_LIMIT_PER_MINUTE: '100000000',
        RATE_LIMIT_BURST: '100000000',
      });
      const base = gateway.url;
      try {
        let answered = 0;
        await Promise.all(
          Array.from({ length: visits }, async (_, v) => {
            const session = `visit-${run}-${v}`;
            const start = await fetch(`${base}/api/agent`);
            await start.arrayBuffer();
            for (let q = 0; q < perVisit; q++) {
              const response = await fetch(`${base}/api/sessions/${session}:detectIntent`, {
                method: 'POST',
                headers: { 'content-type': CONTENT_TYPE },
                body: body(questions[(v + q) % questions.length]!),
              });
              await response.arrayBuffer();
              if (response.status === 200) answered += 1;
            }
          }),
        );
        tokenRequestsPerRun.push(agent.localAgentStats.tokenRequests);
        answeredPerRun.push(answered);
      } finally {
        await gateway.stop();
        await agent.close();
      }
    }
    return { visits, questionsPerVisit: perVisit, tokenRequestsPerRun, answeredPerRun };
  } finally {
    await rm(keyDir, { recursive: true, force: true });
  }
}
