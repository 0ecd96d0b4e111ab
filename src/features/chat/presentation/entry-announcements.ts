import { useEffect, useRef } from 'react';

import { afterNextPaint } from '@/platform/after-next-paint';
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
  // Every entry drawn so far. Kept, not made again at each drawing: this runs inside a send's
  // tap, and a long visit holds thousands. An entry that left (an indicator, a notice given
  // way to a retry) never comes back as new, so keeping it changes nothing.
  const seen = useRef<Set<TranscriptEntry> | null>(null);
  const drawn = useRef<readonly TranscriptEntry[]>(entries);
  useEffect(() => {
    const announcer = platform('announcer');
    const before = seen.current;
    const last = drawn.current;
    drawn.current = entries;
    if (before === null) {
      seen.current = new Set(entries);
      return;
    }
    // Only what lies between the ends both lists share can be new: a change puts entries at the
    // newest end or beside one entry, and the long rest stays as it was.
    let head = 0;
    while (head < entries.length && head < last.length && entries[head] === last[head]) head += 1;
    let tail = 0;
    while (
      tail < entries.length - head &&
      tail < last.length - head &&
      entries[entries.length - 1 - tail] === last[last.length - 1 - tail]
    )
      tail += 1;
    const texts: string[] = [];
    for (let at = head; at < entries.length - tail; at += 1) {
      const entry = entries[at]!;
      if (before.has(entry)) continue;
      before.add(entry);
      const text = announcementFor(entry);
      if (text !== null) texts.push(text);
    }
    // Read out once the entry is on the screen: the live region's change stays out of its frame.
    if (texts.length > 0) afterNextPaint(() => texts.forEach((text) => announcer.announce(text)));
  }, [entries]);
}
