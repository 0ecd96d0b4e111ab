// The whole stack on this machine as `npm start` scales it: gateway workers sharing their rate
// limits in Redis, in front of the local agent (with its matcher threads). Questions leave on a
// fixed schedule; the figure is whether that rate is answered, in full, at its p99.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureDevKey } from '../../server/local-agent/auth/dev-key';
import { servedMatchThreads } from '../../server/local-agent/matching/match-pool';
import { median } from '../lib/stats';
import { freePort, startChild, startGatewayProcess } from './children';
import { body, CONTENT_TYPE, pacedRound, type Round, type Target, visitorQuestions } from './gateway-bench';

async function startRedis(port: number): Promise<{ url: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(
    process.env.REDIS_SERVER_PATH ?? 'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/ready to accept connections/i.test(out)) resolve();
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}:\n${out}`)));
  });
  child.stdout!.resume();
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface StackFigures {
  rate: number;
  connections: number;
  gatewayWorkers: number;
  matchThreads: number;
  rounds: Round[];
  /** Median over rounds. */
  p50Ms: number;
  p99Ms: number;
  /** Answered / sent over every round. */
  answeredShare: number;
  /** Whether the agent matched as npm start serves it (threads only while busy), and the share it handed them. */
  served: boolean;
  onThreadsShare: number;
}

export async function benchStack(opts: {
  agentDir: string;
  rate?: number;
  connections?: number;
  gatewayWorkers?: number;
  rounds?: number;
  seconds?: number;
  /** As `npm start` would pick them, unless told. */
  matchThreads?: number;
}): Promise<StackFigures> {
  const rate = opts.rate ?? 1500;
  // Under the per-client connection cap: every question here comes from one loopback address.
  const connections = opts.connections ?? 200;
  const workers = opts.gatewayWorkers ?? Math.min(4, os.availableParallelism());
  const matchThreads = opts.matchThreads ?? servedMatchThreads();
  const roundCount = opts.rounds ?? 3;
  const seconds = opts.seconds ?? 5;
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-stack-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const key = await ensureDevKey(keyDir);
    const redis = await startRedis(await freePort());
    stops.push(redis.stop);
    // As npm start serves it, unless a thread count is asked for.
    const agent = await startChild({
      role: 'local-agent',
      agentDir: opts.agentDir,
      trustKeyFile: key.keyFile,
      port: await freePort(),
      ...(opts.matchThreads === undefined ? { served: true } : { matchThreads }),
    });
    stops.push(agent.stop);
    const gateway = await startGatewayProcess({
      DIALOGFLOW_KEY_FILE: key.keyFile,
      DIALOGFLOW_API_URL: agent.url,
      GOOGLE_TOKEN_URI: `${agent.url}/token`,
      REDIS_URL: redis.url,
      GATEWAY_WORKERS: String(workers),
      RATE_LIMIT_PER_MINUTE: '100000000',
      RATE_LIMIT_BURST: '100000000',
      AGENT_MAX_CONCURRENCY: '512',
    });
    stops.push(gateway.stop);
    const questions = await visitorQuestions(opts.agentDir);
    // A session per connection's worth of visitors, each asking the bench's questions in turn.
    const target: Target = {
      url: gateway.url,
      pid: gateway.pid,
      requests: Array.from({ length: connections * 2 }, (_, i) => ({
        method: 'POST',
        path: `/api/sessions/stack-${i}:detectIntent`,
        headers: { 'content-type': CONTENT_TYPE },
        body: body(questions[i % questions.length]!),
      })),
    };
    await pacedRound(target, 2, connections, rate / 2);
    await pacedRound(target, 2, connections, rate);
    const rounds: Round[] = [];
    const before = await agent.matching!();
    for (let r = 0; r < roundCount; r++) rounds.push(await pacedRound(target, seconds, connections, rate));
    const after = await agent.matching!();
    const sent = rounds.reduce((n, x) => n + x.requests + x.failures, 0);
    const answered = rounds.reduce((n, x) => n + x.requests, 0);
    return {
      rate,
      connections,
      gatewayWorkers: workers,
      matchThreads,
      rounds,
      p50Ms: median(rounds.map((r) => r.p50)),
      p99Ms: median(rounds.map((r) => r.p99)),
      answeredShare: answered / sent,
      served: opts.matchThreads === undefined,
      onThreadsShare: (after.onThreads - before.onThreads) / Math.max(1, answered),
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(keyDir, { recursive: true, force: true });
  }
}
