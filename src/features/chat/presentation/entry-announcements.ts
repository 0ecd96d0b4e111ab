import { useEffect, useRef } from 'react';

import { platform } from '@/services/registry';
import { ChatMessage } from './chat-message';
import { FailureNotice, type TranscriptEntry } from './transcript-entries';

/** What assistive technology is told when an entry appears: the bot's answers and the notices. */
function announcementFor(entry: TranscriptEntry): string | null {
  if (entry instanceof ChatMessage) return entry.isFromUser ? null : `${entry.senderName}: ${entry.text}`;
  if (entry instanceof FailureNotice) return `${entry.text} ${entry.reasonText}`;
  return null;
}

/**
 * Announces each entry that was not in the transcript at the previous drawing. Entries are
 * immutable, so identity tells new from old wherever an entry lands. What is there when the
 * screen opens is not announced; the announcer is set up then, ahead of the first answer.
 */
export function useEntryAnnouncements(entries: readonly TranscriptEntry[]): void {
  const seen = useRef<ReadonlySet<TranscriptEntry> | null>(null);
  useEffect(() => {
    const announcer = platform('announcer');
    const before = seen.current;
    seen.current = new Set(entries);
    if (before === null) return;
    for (const entry of entries) {
      if (before.has(entry)) continue;
      const text = announcementFor(entry);
      if (text !== null) announcer.announce(text);
    }
  }, [entries]);
}
