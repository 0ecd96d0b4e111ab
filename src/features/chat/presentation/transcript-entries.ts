import type { ChatMessage } from './chat-message';

/** The chat state's one typing indicator; the same object each time it stands in the transcript. */
export class TypingIndicator {
  readonly kind = 'typingIndicator';

  constructor() {
    Object.freeze(this);
  }
}

/** Stands where a failed exchange's indicator was, and offers to ask the same query again. */
export class FailureNotice {
  readonly kind = 'failureNotice';
  readonly text = "Sorry, I couldn't get an answer.";
  readonly actionLabel = 'Try again';

  /** The query as it went to the agent (apostrophes already removed). */
  constructor(readonly query: string) {
    Object.freeze(this);
  }
}

export type TranscriptEntry = ChatMessage | TypingIndicator | FailureNotice;
