// What `npm run agent` does with an export, as plain functions so the tests can run the same checks.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { AgentIntent, LoadedAgent } from '../export/agent-loader';
import { takeTurn, type Turn } from '../conversation/conversation';
import { IntentMatcher } from '../matching/matcher';
import type { SessionContexts } from '../conversation/sessions';

const FALLBACK_NAME = 'Default Fallback Intent';

export interface PhraseConflict {
  intent: string;
  phrase: string;
  /** Where the phrase landed instead; null when nothing matched it. */
  landedOn: string | null;
  confidence: number | null;
}

/**
 * Runs every training phrase through the matcher as a visitor would type it (with the intent's input
 * contexts active, and without the typed-as-written shortcut), and lists the phrases another intent takes.
 */
export function findPhraseConflicts(agent: LoadedAgent, matcher = new IntentMatcher(agent)): PhraseConflict[] {
  const conflicts: PhraseConflict[] = [];
  for (const intent of agent.intents) {
    const active = new Set(intent.inputContexts);
    for (const phrase of intent.phrases) {
      const found = matcher.matchText(phrase, active, { scoreOnly: true });
      const same = found?.intent === intent || (intent.isFallback && found?.intent.isFallback === true);
      if (!same) {
        conflicts.push({
          intent: intent.displayName,
          phrase,
          landedOn: found?.intent.displayName ?? null,
          confidence: found?.confidence ?? null,
        });
      }
    }
  }
  return conflicts;
}

/** A conversation with an agent, as detectIntent holds one for a session. */
export class Conversation {
  private readonly contexts: SessionContexts = new Map();

  constructor(
    private readonly agent: LoadedAgent,
    private readonly matcher: IntentMatcher,
    private readonly random: () => number = Math.random,
  ) {}

  ask(text: string): Turn {
    return takeTurn(
      this.matcher,
      this.contexts,
      { text, languageCode: this.agent.language },
      'projects/local/agent/sessions/workbench',
      this.random,
    );
  }
}

export interface EvaluationCase {
  question: string;
  intent: string;
  after: string[];
  /** File and position, for messages. */
  where: string;
}

/** Reads one evaluation file or every *.json file of a folder; throws naming the file and case of each fault. */
export async function readEvaluation(path: string): Promise<EvaluationCase[]> {
  const info = await stat(path).catch(() => null);
  if (!info) throw new Error(`${path}: no such evaluation file or folder.`);
  const files = info.isDirectory()
    ? (await readdir(path))
        .filter((f) => f.endsWith('.json'))
        .sort()
        .map((f) => join(path, f))
    : [path];
  if (!files.length) throw new Error(`${path}: holds no .json evaluation files.`);
  const cases: EvaluationCase[] = [];
  const faults: string[] = [];
  for (const file of files) {
    let raw: unknown;
    try {
      raw = JSON.parse((await readFile(file, 'utf8')).replace(/^\uFEFF/, ''));
    } catch (err) {
      faults.push(`${file}: not valid JSON (${(err as Error).message})`);
      continue;
    }
    if (!Array.isArray(raw)) {
      faults.push(`${file}: must hold a JSON array of {"question", "intent", "after"} cases`);
      continue;
    }
    raw.forEach((c: unknown, i) => {
      const where = `${file} [${i}]`;
      const item = (typeof c === 'object' && c !== null ? c : {}) as Record<string, unknown>;
      if (typeof item.question !== 'string' || item.question.trim() === '')
        faults.push(`${where}.question: must be a non-empty string`);
      if (typeof item.intent !== 'string' || item.intent === '')
        faults.push(`${where}.intent: must be an intent's display name`);
      const after = item.after ?? [];
      if (!Array.isArray(after) || !after.every((a) => typeof a === 'string' && a.trim() !== '')) {
        faults.push(`${where}.after: must be an array of earlier questions`);
        return;
      }
      if (typeof item.question === 'string' && typeof item.intent === 'string') {
        cases.push({ question: item.question, intent: item.intent, after: after as string[], where });
      }
    });
  }
  if (faults.length)
    throw new Error(
      `${faults.length} fault${faults.length === 1 ? '' : 's'} in the evaluation:\n  ${faults.join('\n  ')}`,
    );
  return cases;
}

interface Confusion {
  case: EvaluationCase;
  got: string | null;
  confidence: number | null;
  kind: 'wrong' | 'fallback';
}

export interface EvaluationScore {
  total: number;
  good: number;
  /** Another intent than the expected one, or any intent where the fallback was expected. */
  wrong: number;
  fallback: number;
  confusions: Confusion[];
}

function isFallback(intent: AgentIntent | undefined | null, name: string): boolean {
  return intent ? intent.isFallback : name === FALLBACK_NAME;
}

/** Asks every case in a fresh session (its `after` questions first) and scores the answers. */
export function evaluate(
  agent: LoadedAgent,
  cases: readonly EvaluationCase[],
  matcher = new IntentMatcher(agent),
): EvaluationScore {
  const unknown = cases.filter(
    (c) => c.intent !== FALLBACK_NAME && !agent.intents.some((i) => i.displayName === c.intent),
  );
  if (unknown.length) {
    throw new Error(
      `${unknown.length} case${unknown.length === 1 ? ' expects an intent' : 's expect intents'} the agent does not have:\n  ` +
        unknown.map((c) => `${c.where}.intent: "${c.intent}"`).join('\n  '),
    );
  }
  const score: EvaluationScore = { total: cases.length, good: 0, wrong: 0, fallback: 0, confusions: [] };
  for (const c of cases) {
    const conversation = new Conversation(agent, matcher, () => 0);
    for (const earlier of c.after) conversation.ask(earlier);
    const { match } = conversation.ask(c.question);
    const expectedFallback = isFallback(
      agent.intents.find((i) => i.displayName === c.intent),
      c.intent,
    );
    const gotFallback = !match || match.intent.isFallback;
    const got = match?.intent.displayName ?? null;
    if (gotFallback ? expectedFallback : got === c.intent) {
      score.good += 1;
      continue;
    }
    const kind = gotFallback ? 'fallback' : 'wrong';
    score[kind] += 1;
    score.confusions.push({ case: c, got, confidence: match?.confidence ?? null, kind });
  }
  return score;
}
