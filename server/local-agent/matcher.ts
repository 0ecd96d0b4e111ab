import MiniSearch, { type SearchResult } from 'minisearch';
import type { AgentIntent, LoadedAgent } from './agent-loader';

// Words that carry no topic; leaving them out keeps "what are the best X" from matching every intent.
const STOP_WORDS = new Set(
  ('a an and are as at be been but by can could do does for from give had has have how i if in into is it its ' +
    'let me my name of on or our please show so some tell that the their them then there these they this to us ' +
    'was we were what when where which who whom will with would you your any about am get just list')
    .split(' '),
);

/** Lower-cases, folds accents and apostrophes away, drops stop words and plural endings. */
export function processTerm(term: string): string | null {
  const t = term
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2019]/g, '');
  if (t === '' || STOP_WORDS.has(t)) return null;
  if (t.length > 4 && t.endsWith('ies')) return `${t.slice(0, -3)}y`;
  if (t.length > 3 && t.endsWith('s') && !t.endsWith('ss') && !t.endsWith('us')) return t.slice(0, -1);
  return t;
}

export function tokenize(text: string): string[] {
  return text.split(/[^\p{L}\p{N}'\u2019]+/u).filter((t) => t !== '');
}

function terms(text: string): string[] {
  const out: string[] = [];
  for (const token of tokenize(text)) {
    const term = processTerm(token);
    if (term !== null && !out.includes(term)) out.push(term);
  }
  return out;
}

function normalise(text: string): string {
  return tokenize(text)
    .map((t) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/['\u2019]/g, ''))
    .join(' ');
}

interface PhraseDoc {
  id: number;
  intent: number;
  text: string;
  name: string;
  /** Sum of the phrase's term weights. */
  weight: number;
}

export interface Match {
  intent: AgentIntent;
  confidence: number;
}

// Only the best-scored candidates are weighed again by coverage; enough for any sane agent.
const CANDIDATES = 40;

/** The intent index of one agent, built once when the agent is loaded. */
export class IntentMatcher {
  private readonly search: MiniSearch<PhraseDoc>;
  private readonly exact = new Map<string, number[]>();
  private readonly fallbacks: number[];
  private readonly needsContexts: boolean;
  /** In how many phrases each term occurs: rare words say more about the intent than common ones. */
  private readonly df = new Map<string, number>();
  private readonly docCount: number;
  private readonly rareWeight: number;

  constructor(private readonly agent: LoadedAgent) {
    this.search = new MiniSearch<PhraseDoc>({
      fields: ['text', 'name'],
      storeFields: ['intent', 'weight'],
      tokenize,
      processTerm,
      searchOptions: { tokenize, processTerm },
    });
    const docs: PhraseDoc[] = [];
    const phraseTerms: string[][] = [];
    for (const intent of agent.intents) {
      if (intent.isFallback) continue;
      for (const phrase of intent.phrases) {
        const t = terms(phrase);
        phraseTerms.push(t);
        for (const term of t) this.df.set(term, (this.df.get(term) ?? 0) + 1);
      }
    }
    this.docCount = Math.max(1, phraseTerms.length);
    this.rareWeight = Math.log(1 + this.docCount);
    agent.intents.forEach((intent, index) => {
      if (intent.isFallback) return;
      // "Places.RedFort" contributes "places red fort" as a weak extra field.
      const name = intent.displayName.replace(/([a-z])([A-Z])/g, '$1 $2').replace(/[._-]+/g, ' ');
      for (const phrase of intent.phrases) {
        const weight = (phraseTerms[docs.length] ?? []).reduce((sum, t) => sum + this.weight(t), 0);
        docs.push({ id: docs.length, intent: index, text: phrase, name, weight });
        const key = normalise(phrase);
        const list = this.exact.get(key) ?? [];
        if (!list.includes(index)) list.push(index);
        this.exact.set(key, list);
      }
    });
    this.search.addAll(docs);
    this.needsContexts = agent.intents.some((intent) => !intent.isFallback && intent.inputContexts.length > 0);
    this.fallbacks = agent.intents.flatMap((intent, index) => (intent.isFallback ? [index] : []));
  }

  private eligible(index: number, active: ReadonlySet<string>): boolean {
    const intent = this.agent.intents[index];
    return intent !== undefined && intent.inputContexts.every((c) => active.has(c));
  }

  private contextBonus(index: number): number {
    return (this.agent.intents[index]?.inputContexts.length ?? 0) > 0 ? 0.05 : 0;
  }

  /** The best intent for a text, or the fallback intent (null when the agent has none). */
  matchText(text: string, active: ReadonlySet<string>): Match | null {
    const exact = (this.exact.get(normalise(text)) ?? []).filter((i) => this.eligible(i, active));
    if (exact.length) {
      // Prefer the intent that the session's contexts lead to.
      const best = exact.reduce((a, b) => (this.contextBonus(b) > this.contextBonus(a) ? b : a));
      return { intent: this.agent.intents[best]!, confidence: 1 };
    }

    const queryTerms = terms(text);
    let bestIndex = -1;
    let bestRank = -1;
    let bestConfidence = 0;
    if (queryTerms.length) {
      const results = this.search.search(text, {
        boost: { text: 2, name: 0.5 },
        fuzzy: (term) => (term.length > 3 ? 0.2 : false),
        maxFuzzy: 2,
        prefix: (term) => term.length > 3,
        combineWith: 'OR',
        // Only agents with follow-ups pay for the per-hit context check.
        filter: this.needsContexts ? (r) => this.eligible(r.intent as number, active) : undefined,
      });
      for (const r of results.slice(0, CANDIDATES)) {
        const confidence = this.confidence(r, queryTerms);
        const rank = confidence + this.contextBonus(r.intent as number);
        if (rank > bestRank) {
          bestRank = rank;
          bestIndex = r.intent as number;
          bestConfidence = confidence;
        }
      }
    }
    if (bestIndex >= 0 && bestConfidence >= this.agent.mlMinConfidence) {
      return { intent: this.agent.intents[bestIndex]!, confidence: round(bestConfidence) };
    }
    return this.fallback(active);
  }

  private weight(term: string): number {
    const df = this.df.get(term);
    return df === undefined ? this.rareWeight : Math.log(1 + this.docCount / df);
  }

  // How much of the question the phrase explains, and how much of the phrase the question covers,
  // each weighted by how rare the words are; fuzzy and prefix hits count for less than exact ones.
  private confidence(r: SearchResult, queryTerms: string[]): number {
    const docTerms = new Set(r.terms);
    const matched = new Set(r.queryTerms);
    let covered = 0;
    let total = 0;
    for (const q of queryTerms) {
      const w = this.weight(q);
      total += w;
      if (matched.has(q)) covered += docTerms.has(q) ? w : 0.75 * w;
    }
    const queryCoverage = total > 0 ? Math.min(1, covered / total) : 0;
    const phraseWeight = r.weight as number;
    const hit = r.terms.reduce((sum, t) => sum + this.weight(t), 0);
    const phraseCoverage = phraseWeight > 0 ? Math.min(1, hit / phraseWeight) : 0;
    return 0.65 * queryCoverage + 0.35 * phraseCoverage;
  }

  matchEvent(name: string, active: ReadonlySet<string>): Match | null {
    const wanted = name.toLowerCase();
    const index = this.agent.intents.findIndex(
      (intent, i) => intent.events.some((e) => e.toLowerCase() === wanted) && this.eligible(i, active),
    );
    return index >= 0 ? { intent: this.agent.intents[index]!, confidence: 1 } : null;
  }

  fallback(active: ReadonlySet<string>): Match | null {
    const eligible = this.fallbacks.filter((i) => this.eligible(i, active));
    if (!eligible.length) return null;
    // A follow-up fallback (one with input contexts) wins over the general one.
    const best = eligible.reduce((a, b) =>
      (this.agent.intents[b]?.inputContexts.length ?? 0) > (this.agent.intents[a]?.inputContexts.length ?? 0) ? b : a,
    );
    return { intent: this.agent.intents[best]!, confidence: 1 };
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
