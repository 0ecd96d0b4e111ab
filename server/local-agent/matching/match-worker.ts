// One matcher thread of a MatchPool: the agent arrives as workerData, questions as messages.
import { parentPort, workerData } from 'node:worker_threads';

import type { LoadedAgent } from '../export/agent-loader';
import { IntentMatcher } from './matcher';
import type { MatchJob, MatchReply } from './match-pool';

const agent = (workerData as { agent: LoadedAgent }).agent;
const matcher = new IntentMatcher(agent);
/**
 * The pool turns a position back into its own intent object, as an object copied between threads
 * would lose its identity. Lookup here is by identity, so the matcher must return this agent's own
 * objects.
 */
const indexOf = new Map(agent.intents.map((intent, i) => [intent, i]));

parentPort!.on('message', (job: MatchJob) => {
  let reply: MatchReply;
  try {
    const active = new Set(job.active);
    // An empty text still counts as text; only an undefined one selects the event.
    const match =
      job.text !== undefined ? matcher.matchText(job.text, active) : matcher.matchEvent(job.event ?? '', active);
    reply = {
      id: job.id,
      match: match && {
        intent: indexOf.get(match.intent)!,
        confidence: match.confidence,
        parameters: match.parameters,
        originals: match.originals,
      },
    };
  } catch (error) {
    // Uncaught, the error would end the thread and fail every question pending on it, not just
    // this one.
    reply = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(reply);
});
