// Where entries go in the newest-first transcript. Pure: each rule takes a list and returns a new one.
import type { ChatMessage } from './chat-message';
import type { FailureNotice, TranscriptEntry, TypingIndicator } from './transcript-entries';

export type EntryList = readonly TranscriptEntry[];

export const emptyTranscript: EntryList = Object.freeze([]);

/** Where an exchange puts what it gets. */
export interface Placement {
  /** The user entry that asked; a failure's notice goes right after it. */
  readonly question?: ChatMessage;
  /** A retry's own indicator, standing where its notice was; the outcome takes its place. */
  readonly slot?: TypingIndicator;
}

/** The entries given, newest first, put before the list's own. */
export function withNewest(entries: EntryList, ...newest: TranscriptEntry[]): EntryList {
  return Object.freeze([...newest, ...entries]);
}

/** The notice makes way for the retry's own indicator; unchanged when the notice is gone. */
export function withSlotFor(entries: EntryList, notice: FailureNotice, slot: TypingIndicator): EntryList {
  const at = entries.indexOf(notice);
  if (at < 0) return entries;
  const next = [...entries];
  next[at] = slot;
  return Object.freeze(next);
}

/**
 * A retry's outcome replaces its own indicator. Otherwise one occurrence of the shared indicator
 * goes: an answer takes the newest one and goes to index 0, in the order the answers arrive; a
 * notice takes the one nearest its question and stands right after it.
 */
export function withOutcome(
  entries: EntryList,
  outcome: ChatMessage | FailureNotice,
  placement: Placement,
  indicator: TypingIndicator,
): { entries: EntryList; at: number } {
  const next = [...entries];
  const slotAt = placement.slot === undefined ? -1 : next.indexOf(placement.slot);
  if (slotAt >= 0) {
    next[slotAt] = outcome;
    return { entries: Object.freeze(next), at: slotAt };
  }
  const question = outcome.kind === 'failureNotice' ? placement.question : undefined;
  const questionAt = question === undefined ? -1 : next.indexOf(question);
  let indicatorAt = questionAt >= 0 ? next.lastIndexOf(indicator, questionAt) : -1;
  if (indicatorAt < 0) indicatorAt = next.indexOf(indicator);
  if (indicatorAt >= 0) next.splice(indicatorAt, 1);
  const at = question !== undefined && questionAt >= 0 ? next.indexOf(question) : 0;
  next.splice(at, 0, outcome);
  return { entries: Object.freeze(next), at };
}

/** The bot entry nearest the newest end. */
export function newestBotEntry(entries: EntryList): ChatMessage | undefined {
  return entries.find((e): e is ChatMessage => e.kind === 'chatMessage' && !e.isFromUser);
}

/**
 * One key per entry, in the list's order, for the `newest` entries (all by default). The shared
 * indicator can stand several times, so an indicator is keyed by the entry it stands above too,
 * which stays put while others come and go. Only the entries up to that one are read, so a long
 * transcript showing its newest rows keys those alone.
 */
export function rowKeys(entries: EntryList, newest = entries.length): string[] {
  const keys = new Array<string>(newest);
  // What stands below the newest ones: indicators over the nearest other entry (or the start).
  let under = newest;
  while (under < entries.length && entries[under]!.kind === 'typingIndicator') under += 1;
  let below = under < entries.length ? entries[under]!.id : 'start';
  let repeat = under - newest;
  for (let at = newest - 1; at >= 0; at -= 1) {
    const entry = entries[at]!;
    if (entry.kind === 'typingIndicator') {
      repeat += 1;
      keys[at] = `${entry.id}:${below}:${repeat}`;
    } else {
      below = entry.id;
      repeat = 0;
      keys[at] = entry.id;
    }
  }
  return keys;
}
