import type { FailureReason } from '@/features/chat/data/failure-reason';
import type { ChatMessage } from './chat-message';

let lastEntryId = 0;

/**
 * Gives an entry its id for the whole visit. Not enumerable: two entries with the same content
 * still compare equal, and the id only keys their rows.
 */
export function stampEntryId(entry: object): void {
  lastEntryId += 1;
  Object.defineProperty(entry, 'id', { value: `e${lastEntryId}`, enumerable: false });
}

/** The chat state's one typing indicator; the same object each time it stands in the transcript. */
export class TypingIndicator {
  readonly kind = 'typingIndicator';

  constructor() {
    stampEntryId(this);
    Object.freeze(this);
  }
}

// Seconds up to two minutes, so a wait of 90 seconds is not told as 2 minutes; rounded up after that.
function inTime(seconds: number): string {
  if (seconds <= 0) return 'now';
  const [count, unit] =
    seconds < 120
      ? [seconds, 'second']
      : seconds < 7200
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `in ${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** The notice's second line: why, and for the limit when to ask again. */
function reasonText(reason: FailureReason): string {
  switch (reason.kind) {
    case 'offline':
      return 'You seem to be offline.';
    case 'rateLimited':
      return reason.retryAfterSeconds === undefined
        ? 'Too many questions at once. Try again in a moment.'
        : `Too many questions at once. Try again ${inTime(reason.retryAfterSeconds)}.`;
    case 'unreachable':
      return "The guide can't be reached right now.";
    case 'timeout':
      return 'The guide took too long to answer.';
    case 'failed':
      return 'Something went wrong on the way.';
  }
}

/** Stands where a failed exchange's indicator was, and offers to ask the same query again. */
export class FailureNotice {
  readonly kind = 'failureNotice';
  readonly text = "Sorry, I couldn't get an answer.";
  readonly reasonText: string;
  readonly actionLabel = 'Try again';

  constructor(
    /** The query as it went to the agent (apostrophes already removed). */
    readonly query: string,
    readonly reason: FailureReason = { kind: 'failed' },
  ) {
    this.reasonText = reasonText(reason);
    stampEntryId(this);
    Object.freeze(this);
  }
}

// The id stamped at construction (see stampEntryId).
export interface TypingIndicator {
  readonly id: string;
}
export interface FailureNotice {
  readonly id: string;
}

export type TranscriptEntry = ChatMessage | TypingIndicator | FailureNotice;
