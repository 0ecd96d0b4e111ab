// Gateway overhead (through the gateway against straight to the local agent, same load) and token
// economy (how many token requests a cold gateway makes for many concurrent visits).
import autocannon from 'autocannon';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { loadAgent } from '../../server/local-agent/agent-loader';
import { buildLocalAgent } from '../../server/local-agent/build-local-agent';
import { ensureDevKey } from '../../server/local-agent/dev-key';
import { median, quantile } from '../lib/stats';
import { freePort, startChild, startGatewayProcess } from './children';
import { fetchToken } from './token';

const CONTENT_TYPE = 'text/plain; charset=utf-8';

function body(question: string): string {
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

interface Round {
  p50: number;
  p99: number;
  requests: number;
  failures: number;
}

async function round(url: string, requests: autocannon.Request[], seconds: number, connections: number): Promise<Round> {
  const latencies: number[] = [];
  let failures = 0;
  const instance = autocannon({ url, connections, duration: seconds, requests, timeout: 10 });
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    if (status === 200) latencies.push(ms);
    else failures += 1;
  });
  const result = await instance;
  failures += result.errors + result.timeouts;
  if (latencies.length === 0) throw new Error(`no successful responses from ${url}`);
  return { p50: median(latencies), p99: quantile(latencies, 0.99), requests: latencies.length, failures };
}

/**
 * An open-loop load: requests leave on a fixed schedule, `rate` per second, over at most
 * `connections` keep-alive sockets; a latency counts from the moment its request was due, so a
 * server that falls behind pays for its queue (no coordinated omission). autocannon's own rate
 * option sends each connection's quota back to back at the start of every second, which is
 * saturation again for part of each second.
 */
async function pacedRound(url: string, requests: autocannon.Request[], seconds: number, connections: number, rate: number): Promise<Round> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url);
  const latencies: number[] = [];
  let failures = 0;
  const total = Math.round(rate * seconds);
  const start = performance.now() + 5;
  let sent = 0;
  let done = 0;
  try {
    await new Promise<void>((resolve) => {
      const one = (due: number, request: autocannon.Request) => {
        const req = http.request(
          { host: target.hostname, port: target.port, agent, method: request.method, path: request.path, headers: { ...request.headers, 'content-length': String(Buffer.byteLength(request.body ?? '')) } },
          (res) => {
            res.resume();
            res.on('end', () => {
              if (res.statusCode === 200) latencies.push(performance.now() - due);
              else failures += 1;
              if (++done === total) resolve();
            });
          },
        );
        req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
        req.on('error', () => {
          failures += 1;
          if (++done === total) resolve();
        });
        req.end(request.body);
      };
      const tick = () => {
        const now = performance.now();
        while (sent < total && start + (sent * 1000) / rate <= now) {
          one(start + (sent * 1000) / rate, requests[sent % requests.length]!);
          sent += 1;
        }
        if (sent < total) setTimeout(tick, 1);
      };
      setTimeout(tick, 5);
    });
  } finally {
    agent.destroy();
  }
  if (latencies.length === 0) throw new Error(`no successful responses from ${url}`);
  return { p50: median(latencies), p99: quantile(latencies, 0.99), requests: latencies.length, failures };
}

export interface PacedFigures {
  /** Requests per second, both sides: half of the lower closed-loop throughput of this run. */
  rate: number;
  connections: number;
  rounds: number;
  secondsPerRound: number;
  medianAddedMs: number;
  p99AddedMs: number;
  gateway: Round[];
  direct: Round[];
}

export interface OverheadFigures {
  connections: number;
  rounds: number;
  secondsPerRound: number;
  /** Median over rounds of (gateway - direct). */
  medianAddedMs: number;
  p99AddedMs: number;
  gateway: Round[];
  direct: Round[];
  /** With `paced`: the same comparison at a fixed rate both sides sustain. */
  paced?: PacedFigures;
}

export async function benchGatewayOverhead(opts: {
  agentDir: string;
  connections?: number;
  rounds?: number;
  secondsPerRound?: number;
  /** Writes the gateway's CPU profile here. */
  profileDir?: string;
  /** Also runs paced rounds at this fraction of the lower closed-loop throughput. */
  paced?: { fraction: number; rounds?: number; secondsPerRound?: number };
  /** GATEWAY_WORKERS for the gateway; default auto. */
  workers?: string;
}): Promise<OverheadFigures> {
  const connections = opts.connections ?? 100;
  const rounds = opts.rounds ?? 5;
  const seconds = opts.secondsPerRound ?? 3;
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-key-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const key = await ensureDevKey(keyDir);
    const agentPort = await freePort();
    const agent = await startChild({ role: 'local-agent', agentDir: opts.agentDir, trustKeyFile: key.keyFile, port: agentPort });
    stops.push(agent.stop);
    const gateway = await startGatewayProcess({
      GATEWAY_WORKERS: opts.workers ?? 'auto',
      DIALOGFLOW_KEY_FILE: key.keyFile,
      DIALOGFLOW_API_URL: agent.url,
      GOOGLE_TOKEN_URI: `${agent.url}/token`,
      // One loopback address stands for every client here.
      RATE_LIMIT_PER_MINUTE: '100000000',
      RATE_LIMIT_BURST: '100000000',
      AGENT_MAX_CONCURRENCY: String(Math.max(256, connections * 2)),
      LOG_LEVEL: 'silent',
    }, opts.profileDir);
    stops.push(gateway.stop);
    const token = await fetchToken(key.keyFile, `${agent.url}/token`);

    const questions = await benchQuestions(opts.agentDir);
    const viaGateway = questions.map((q, i) => ({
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

    // Warm-up: JIT, keep-alive pools, the gateway's token.
    await round(gateway.url, viaGateway, 2, connections);
    await round(agent.url, direct, 2, connections);

    const g: Round[] = [];
    const d: Round[] = [];
    for (let r = 0; r < rounds; r++) {
      // Alternate which side goes first so drift in the machine falls on both.
      if (r % 2 === 0) {
        g.push(await round(gateway.url, viaGateway, seconds, connections));
        d.push(await round(agent.url, direct, seconds, connections));
      } else {
        d.push(await round(agent.url, direct, seconds, connections));
        g.push(await round(gateway.url, viaGateway, seconds, connections));
      }
    }
    const failures = [...g, ...d].reduce((n, x) => n + x.failures, 0);
    if (failures > 0) throw new Error(`${failures} requests failed during the overhead rounds`);

    let paced: PacedFigures | undefined;
    if (opts.paced !== undefined) {
      const throughput = (xs: Round[]) => median(xs.map((x) => x.requests / seconds));
      const rate = Math.max(1, Math.round(opts.paced.fraction * Math.min(throughput(g), throughput(d))));
      const pacedRounds = opts.paced.rounds ?? 5;
      const pacedSeconds = opts.paced.secondsPerRound ?? 3;
      const pg: Round[] = [];
      const pd: Round[] = [];
      await pacedRound(gateway.url, viaGateway, 1, connections, rate);
      await pacedRound(agent.url, direct, 1, connections, rate);
      for (let r = 0; r < pacedRounds; r++) {
        const sides = [
          async () => pg.push(await pacedRound(gateway.url, viaGateway, pacedSeconds, connections, rate)),
          async () => pd.push(await pacedRound(agent.url, direct, pacedSeconds, connections, rate)),
        ];
        for (const side of r % 2 === 0 ? sides : sides.reverse()) await side();
      }
      const pacedFailures = [...pg, ...pd].reduce((n, x) => n + x.failures, 0);
      if (pacedFailures > 0) throw new Error(`${pacedFailures} requests failed during the paced rounds`);
      paced = {
        rate,
        connections,
        rounds: pacedRounds,
        secondsPerRound: pacedSeconds,
        medianAddedMs: median(pg.map((x, i) => x.p50 - pd[i]!.p50)),
        p99AddedMs: median(pg.map((x, i) => x.p99 - pd[i]!.p99)),
        gateway: pg,
        direct: pd,
      };
    }
    return {
      paced,
      connections,
      rounds,
      secondsPerRound: seconds,
      medianAddedMs: median(g.map((x, i) => x.p50 - d[i]!.p50)),
      p99AddedMs: median(g.map((x, i) => x.p99 - d[i]!.p99)),
      gateway: g,
      direct: d,
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(keyDir, { recursive: true, force: true });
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
export async function benchTokenEconomy(opts: { agentDir: string; runs?: number; visits?: number; questionsPerVisit?: number; workers?: string }): Promise<TokenEconomyFigures> {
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
        GATEWAY_WORKERS: opts.workers ?? 'auto',
        DIALOGFLOW_KEY_FILE: key.keyFile,
        DIALOGFLOW_API_URL: agentUrl,
        GOOGLE_TOKEN_URI: `${agentUrl}/token`,
        RATE_LIMIT_PER_MINUTE: '100000000',
        RATE_LIMIT_BURST: '100000000',
        LOG_LEVEL: 'silent',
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
