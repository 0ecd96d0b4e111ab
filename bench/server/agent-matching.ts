// Time per query of the local agent's matcher, on a loaded agent export.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadAgent, type AgentIntent } from '../../server/local-agent/export/agent-loader';
import { IntentMatcher } from '../../server/local-agent/matching/matcher';
import { median, quantile } from '../lib/stats';
import { queriesFrom, writeGeneratedAgent } from './generated-agent';

export interface MatchingFigures {
  intents: number;
  phrases: number;
  queries: number;
  /** Median of the per-run medians, ms per query. */
  medianMs: number;
  p99Ms: number;
  runMedians: number[];
  /** Share of phrase-as-written queries that found their own intent. */
  exactHitRate: number;
  /** Share of rewritten phrases (a word dropped, misspelt) that still found their phrase's intent; shows the matcher did real work. */
  rewrittenHitRate: number;
  /** Median of LOAD_RUNS: reading and checking the export, and building the matcher's index. */
  loadMs: number;
  indexMs: number;
}

const LOAD_RUNS = 5;

async function timeLoad(agentDir: string): Promise<{ loadMs: number; indexMs: number }> {
  const load: number[] = [];
  const index: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const t0 = performance.now();
    const agent = await loadAgent(agentDir);
    const t1 = performance.now();
    new IntentMatcher(agent);
    index.push(performance.now() - t1);
    load.push(t1 - t0);
  }
  return { loadMs: median(load), indexMs: median(index) };
}

async function timeMatcher(agentDir: string, runs: number, queryCount: number): Promise<MatchingFigures> {
  const { loadMs, indexMs } = await timeLoad(agentDir);
  const agent = await loadAgent(agentDir);
  const matcher = new IntentMatcher(agent);
  const phrases = agent.intents.flatMap((intent) => (intent.isFallback ? [] : intent.phrases));
  // A phrase may belong to several intents (the same follow-up under many parents); any of them is a hit.
  const owners = new Map<string, AgentIntent[]>();
  for (const intent of agent.intents) for (const p of intent.phrases) owners.set(p, [...(owners.get(p) ?? []), intent]);
  const queries = queriesFrom(phrases, queryCount).map((q) => {
    const owner = q.phrase === null ? [] : (owners.get(q.phrase) ?? []);
    // A follow-up's phrase is asked with that follow-up's contexts active, as a visitor would reach it.
    return { ...q, owner, active: new Set(owner[0]?.inputContexts ?? []) };
  });

  // Warm-up: JIT and MiniSearch's lazy structures.
  for (const q of queries) matcher.matchText(q.text, q.active);

  const runMedians: number[] = [];
  const all: number[] = [];
  const hits = { exact: 0, exactHits: 0, rewritten: 0, rewrittenHits: 0 };
  for (let run = 0; run < runs; run++) {
    const times: number[] = [];
    for (const q of queries) {
      const t0 = performance.now();
      const found = matcher.matchText(q.text, q.active);
      times.push(performance.now() - t0);
      if (run === 0 && q.phrase !== null) {
        const hit = found && q.owner.includes(found.intent) ? 1 : 0;
        if (q.rewritten) {
          hits.rewritten += 1;
          hits.rewrittenHits += hit;
        } else {
          hits.exact += 1;
          hits.exactHits += hit;
        }
      }
    }
    runMedians.push(median(times));
    all.push(...times);
  }
  return {
    intents: agent.intents.length,
    phrases: phrases.length,
    queries: queries.length,
    medianMs: median(runMedians),
    p99Ms: quantile(all, 0.99),
    runMedians,
    exactHitRate: hits.exact === 0 ? 0 : hits.exactHits / hits.exact,
    rewrittenHitRate: hits.rewritten === 0 ? 0 : hits.rewrittenHits / hits.rewritten,
    loadMs,
    indexMs,
  };
}

export async function benchAgentMatching(opts: { delhiDir: string; runs?: number }): Promise<{
  delhi: MatchingFigures;
  large: MatchingFigures;
}> {
  const runs = opts.runs ?? 7;
  const delhi = await timeMatcher(opts.delhiDir, runs, 400);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vistaro-bench-agent-'));
  try {
    await writeGeneratedAgent(dir, { intents: 1000, phrasesPerIntent: 20 });
    const large = await timeMatcher(dir, runs, 400);
    return { delhi, large };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
