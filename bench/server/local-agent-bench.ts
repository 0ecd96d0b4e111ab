// What one question costs the local agent itself: CPU per detectIntent at a fixed rate, straight
// to the agent with a valid token, so that nothing in front of it is counted.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureDevKey } from '../../server/local-agent/auth/dev-key';
import { byPackage, hotSpots, readProfile, type HotSpot } from '../lib/cpu-profile';
import { median } from '../lib/stats';
import { freePort, startChild } from './children';
import { body, CONTENT_TYPE, pacedRound, type Round, type Target, visitorQuestions } from './gateway-bench';
import { fetchToken } from './token';

const WARM_UP_QUESTIONS = 5_000;

export interface LocalAgentCpuFigures {
  rate: number;
  connections: number;
  rounds: Round[];
  /** Median over rounds of CPU seconds / answered questions, microseconds. */
  usPerQuestion: number;
  /** Median over rounds of the agent's own time in the matcher per question, microseconds. */
  matchingUsPerQuestion: number;
  /** Median over rounds of (CPU - matching) per question: the request path's own cost. */
  beyondMatchingUsPerQuestion: number;
  /** Share of the questions matched on the matcher threads. */
  onThreadsShare: number;
  /** With `floor`: median over rounds of a bare node:http server answering the same bodies with stored answers. */
  floorUsPerQuestion?: number;
  floorRounds?: Round[];
  profile?: { byPackage: { owner: string; selfPercent: number }[]; hotSpots: HotSpot[] };
}

export async function benchLocalAgentCpu(opts: {
  agentDir: string;
  rate?: number;
  connections?: number;
  rounds?: number;
  seconds?: number;
  /** One more round under the V8 profiler, summarised into the figures. */
  profile?: boolean;
  matchThreads?: number;
  /** Matching set up as `npm start` serves (its threads, used only while the request thread is busy). */
  served?: boolean;
  /** Rounds of the bare floor between the agent's rounds, in the same run. */
  floor?: boolean;
}): Promise<LocalAgentCpuFigures> {
  const rate = opts.rate ?? 500;
  const connections = opts.connections ?? 20;
  const roundCount = opts.rounds ?? 5;
  const seconds = opts.seconds ?? 3;
  const keyDir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-agent-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const key = await ensureDevKey(keyDir);
    const questions = await visitorQuestions(opts.agentDir);
    const run = async (profileDir?: string) => {
      const port = await freePort();
      const agent = await startChild(
        {
          role: 'local-agent',
          agentDir: opts.agentDir,
          trustKeyFile: key.keyFile,
          port,
          timeMatching: true,
          matchThreads: opts.matchThreads,
          served: opts.served,
        },
        profileDir,
      );
      stops.push(agent.stop);
      const token = await fetchToken(key.keyFile, `${agent.url}/token`);
      const target: Target = {
        url: agent.url,
        pid: agent.pid,
        requests: questions.map((q, i) => ({
          method: 'POST',
          path: `/v2/projects/${key.projectId}/agent/sessions/bench-${i}:detectIntent`,
          headers: { 'content-type': CONTENT_TYPE, authorization: `Bearer ${token}` },
          body: body(q),
        })),
      };
      // Warm-up: keep-alive sockets, and the JIT at the measured rate. After 1,000 questions V8 was
      // still optimising on its own threads through the first rounds (0.7 ms, then 0.13 ms a question
      // on threads other than the request thread), a cost a running server has long paid; by 5,000
      // they are quiet.
      await pacedRound(target, WARM_UP_QUESTIONS / rate, connections, rate);
      return { agent, target };
    };

    const { agent, target } = await run();
    let floor: Target | undefined;
    if (opts.floor === true) {
      // The agent's own answers, one per question, for the floor to send back.
      const answers: Record<string, string> = {};
      for (const [i, request] of target.requests.entries()) {
        const res = await fetch(`${target.url}${request.path}`, {
          method: 'POST',
          headers: request.headers as Record<string, string>,
          body: request.body as string,
        });
        answers[questions[i]!] = await res.text();
      }
      const answersFile = path.join(keyDir, 'answers.json');
      await writeFile(answersFile, JSON.stringify(answers));
      const bare = await startChild({ role: 'bare-answer', port: await freePort(), answersFile });
      stops.push(bare.stop);
      floor = { ...target, url: bare.url, pid: bare.pid };
      await pacedRound(floor, WARM_UP_QUESTIONS / rate, connections, rate);
    }
    const rounds: Round[] = [];
    const floorRounds: Round[] = [];
    const matchingUs: number[] = [];
    let onThreads = 0;
    for (let r = 0; r < roundCount; r++) {
      const before = await agent.matching!();
      const round = await pacedRound(target, seconds, connections, rate);
      const after = await agent.matching!();
      rounds.push(round);
      // Time in the matcher on the request thread: with threads in use it is the questions kept there.
      matchingUs.push((1000 * (after.ms - before.ms)) / Math.max(1, round.requests));
      onThreads += after.onThreads - before.onThreads;
      if (floor !== undefined) floorRounds.push(await pacedRound(floor, seconds, connections, rate));
    }
    await agent.stop();
    const failures = rounds.reduce((n, x) => n + x.failures, 0);
    if (failures > 0) throw new Error(`${failures} questions to the local agent failed`);

    let profile: LocalAgentCpuFigures['profile'];
    if (opts.profile === true) {
      const dir = path.join(keyDir, 'profile');
      const profiled = await run(dir);
      await pacedRound(profiled.target, seconds, connections, rate);
      await profiled.agent.stop();
      const file = (await readdir(dir)).find((f) => f.endsWith('.cpuprofile'));
      if (file !== undefined) {
        const p = readProfile(path.join(dir, file));
        // Hot spots of our own code only: the owners' shares already say how much is libraries'.
        profile = {
          byPackage: byPackage(p).slice(0, 12),
          hotSpots: hotSpots(p, 200)
            .filter((h) => h.where.startsWith('server/') || h.where.startsWith('build/server/'))
            .slice(0, 15),
        };
      }
    }
    const cpuUs = rounds.map((r) => (1e6 * r.cpuSeconds!) / r.requests);
    const answered = rounds.reduce((n, r) => n + r.requests, 0);
    return {
      rate,
      connections,
      rounds,
      usPerQuestion: median(cpuUs),
      matchingUsPerQuestion: median(matchingUs),
      beyondMatchingUsPerQuestion: median(cpuUs.map((us, i) => us - matchingUs[i]!)),
      onThreadsShare: onThreads / Math.max(1, answered),
      floorUsPerQuestion:
        floor === undefined ? undefined : median(floorRounds.map((r) => (1e6 * r.cpuSeconds!) / r.requests)),
      floorRounds: floor === undefined ? undefined : floorRounds,
      profile,
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(keyDir, { recursive: true, force: true });
  }
}
