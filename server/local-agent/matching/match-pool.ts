// Matching is most of a question's CPU, and it needs nothing but the agent: a few threads do it,
// so that one local agent can use more than one core. Sessions and tokens stay on the main thread.
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { LoadedAgent } from '../export/agent-loader';
import type { Match } from './matcher';

/**
 * Matcher threads for a served agent: up to 3, leaving two cores to the event loops (the agent's
 * own and, under `npm start`, the gateway's); none on a machine that has no core to spare.
 */
export function servedMatchThreads(cores = os.availableParallelism()): number {
  return Math.min(3, Math.max(0, cores - 2));
}

/** How `npm start` and `npm run local-agent` match: on their threads, only while the request thread is busy. */
export function servedMatching(): { matchThreads: number; offload: 'when-busy' } {
  return { matchThreads: servedMatchThreads(), offload: 'when-busy' };
}

// Handing a question to a thread costs more CPU than matching it (two wake-ups and two copies), so a
// served agent matches on the request thread until that thread is busy: above OFFLOAD_ABOVE of the
// last GAUGE_MS the questions go to the threads, and they come back below RETURN_BELOW (the gap keeps
// it from flapping, as moving the matching away lowers the very figure it is judged by).
const GAUGE_MS = 100;
const OFFLOAD_ABOVE = 0.8;
const RETURN_BELOW = 0.4;

/** Whether matching should be on the threads, given where it is and how busy the request thread was. */
function offloadNext(offloading: boolean, utilization: number): boolean {
  return offloading ? utilization >= RETURN_BELOW : utilization >= OFFLOAD_ABOVE;
}

/** Samples this thread's event-loop utilisation and says whether matching should leave it. */
export class BusyGauge {
  offloading = false;
  private last = performance.eventLoopUtilization();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => {
      const now = performance.eventLoopUtilization();
      this.offloading = offloadNext(this.offloading, performance.eventLoopUtilization(now, this.last).utilization);
      this.last = now;
    }, GAUGE_MS);
    this.timer.unref();
  }

  close(): void {
    clearInterval(this.timer);
  }
}

export interface MatchJob {
  id: number;
  text?: string;
  event?: string;
  active: string[];
}

export type MatchReply =
  | {
      id: number;
      match: {
        intent: number;
        confidence: number;
        parameters: Record<string, unknown>;
        originals: Record<string, unknown>;
      } | null;
      error?: undefined;
    }
  | { id: number; error: string };

interface Thread {
  worker: Worker;
  pending: Map<number, { resolve(m: Match | null): void; reject(e: Error): void }>;
}

/** The worker's entry beside this file; under tsx (sources, not the build) it needs tsx's loader too. */
function startWorker(agent: LoadedAgent): Worker {
  const ext = path.extname(__filename);
  const entry = path.join(__dirname, `match-worker${ext}`);
  if (ext !== '.ts') return new Worker(entry, { workerData: { agent } });
  const tsx = require.resolve('tsx/cjs/api');
  return new Worker(`require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(entry)});`, {
    eval: true,
    workerData: { agent },
  });
}

export class MatchPool {
  private readonly threads: Thread[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly agent: LoadedAgent,
    size: number,
  ) {
    for (let i = 0; i < size; i++) this.threads.push(this.spawn());
  }

  private spawn(): Thread {
    const thread: Thread = { worker: startWorker(this.agent), pending: new Map() };
    thread.worker.on('message', (reply: MatchReply) => {
      const waiter = thread.pending.get(reply.id);
      if (waiter === undefined) return;
      thread.pending.delete(reply.id);
      if (thread.pending.size === 0) thread.worker.unref();
      if (reply.error !== undefined) {
        waiter.reject(new Error(`matching failed: ${reply.error}`));
        return;
      }
      const m = reply.match;
      const intent = m === null ? undefined : this.agent.intents[m.intent];
      if (m !== null && intent === undefined)
        waiter.reject(new Error(`matching answered an unknown intent ${m.intent}`));
      else
        waiter.resolve(
          m === null
            ? null
            : { intent: intent!, confidence: m.confidence, parameters: m.parameters, originals: m.originals },
        );
    });
    // A thread that dies fails only the questions it held; a new one takes its place.
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      for (const waiter of thread.pending.values()) waiter.reject(error);
      thread.pending.clear();
      const at = this.threads.indexOf(thread);
      if (at >= 0 && !this.closed) this.threads[at] = this.spawn();
    };
    thread.worker.on('error', fail);
    thread.worker.on('exit', (code) => fail(new Error(`a matcher thread exited with ${code}`)));
    // Idle threads do not keep the process alive; one with questions in hand does.
    thread.worker.unref();
    return thread;
  }

  /** The match for `input` against `active`, from the least busy thread. */
  match(input: { text?: string; event?: string }, active: Iterable<string>): Promise<Match | null> {
    if (this.closed) return Promise.reject(new Error('the matcher threads are closed'));
    let thread = this.threads[0]!;
    for (const t of this.threads) if (t.pending.size < thread.pending.size) thread = t;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (thread.pending.size === 0) thread.worker.ref();
      thread.pending.set(id, { resolve, reject });
      const job: MatchJob = { id, text: input.text, event: input.event, active: [...active] };
      thread.worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
