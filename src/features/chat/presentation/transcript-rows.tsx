// What the phone and web transcripts share: the source they read, one row, and its look.
import { memo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type StyleProp, type ViewStyle } from 'react-native';

import { TypingDots } from './typing-dots';
import { ErrorBoundary } from '@/shell/error-boundary';
import { ChatMessage, ChatMessageView } from './chat-message';
import { maxColumnWidth } from './chat-styles';
import { FailureNoticeView } from './failure-notice-view';
import { FailureNotice, type TranscriptEntry } from './transcript-entries';

export interface TranscriptSource {
  /** Hears every change of what follows; the transcript draws again on each. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
  /** Newest first, as the chat state keeps them. */
  readonly messages: readonly TranscriptEntry[];
  /** Grows with each question the user sends. */
  readonly ownSends: number;
  /** Grows with each answer or notice placed at the newest end. */
  readonly arrivals: number;
  readonly newestBotEntry: ChatMessage | undefined;
  retry(notice: FailureNotice): void;
  sendQuickReply(message: ChatMessage, reply: string): void;
}

export interface TranscriptProps {
  source: TranscriptSource;
  /**
   * Called after a control of the transcript was used (a chip, "Try again", the jump to the
   * latest): the control goes away or is disabled, and focus belongs in the field again.
   */
  onActed?: () => void;
}

/** Within this distance of the end the reader counts as at the newest entry. */
const atEndSlop = 48;

/**
 * What a scroll means for following the newest entry: the reader came back to the end, left it by
 * going up, or content grew under the view while following (only the reader going up leaves the end).
 */
export function readScroll(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  lastOffset: { current: number },
  following: boolean,
): 'back-at-end' | 'left-end' | 'pushed' | 'none' {
  const offset = contentOffset.y;
  const movedUp = offset < lastOffset.current;
  lastOffset.current = offset;
  const atEnd = contentSize.height - layoutMeasurement.height - offset <= atEndSlop;
  if (atEnd) return following ? 'none' : 'back-at-end';
  if (!following) return 'none';
  return movedUp ? 'left-end' : 'pushed';
}
/** A transcript shown already long opens with this many of its newest entries. */
export const initialRows = 12;
/** Older entries revealed at a time when the reader reaches the top of a transcript opened long. */
export const revealStep = 50;

export interface RowActions {
  onRetry: (notice: FailureNotice) => void;
  onQuickReply: (message: ChatMessage, reply: string) => void;
}

export function rowActions(source: TranscriptSource, onActed: (() => void) | undefined): RowActions {
  return {
    onRetry: (notice) => {
      source.retry(notice);
      onActed?.();
    },
    onQuickReply: (message, reply) => {
      source.sendQuickReply(message, reply);
      onActed?.();
    },
  };
}

function EntryContent({
  entry,
  chipsLive,
  actions,
}: {
  entry: TranscriptEntry;
  chipsLive: boolean;
  actions: RowActions;
}) {
  if (entry instanceof ChatMessage) {
    return <ChatMessageView message={entry} chipsLive={chipsLive} onQuickReply={actions.onQuickReply} />;
  }
  if (entry instanceof FailureNotice) return <FailureNoticeView notice={entry} onRetry={actions.onRetry} />;
  return (
    <View style={rowStyles.typingRow}>
      <TypingDots />
    </View>
  );
}

/** Entries never change, so a row only renders again when its place holds a different entry. */
export const TranscriptRow = memo(function TranscriptRow({
  entry,
  chipsLive,
  actions,
  style,
}: {
  entry: TranscriptEntry;
  chipsLive: boolean;
  actions: RowActions;
  /** Added to the row's own look (a platform's drawing hints). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style === undefined ? rowStyles.row : [rowStyles.row, style]}>
      <ErrorBoundary>
        <EntryContent entry={entry} chipsLive={chipsLive} actions={actions} />
      </ErrorBoundary>
    </View>
  );
});

export const rowStyles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    // A short conversation sits at the bottom, next to the field.
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingVertical: 8,
  },
  row: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
  },
  typingRow: {
    alignItems: 'center',
    paddingVertical: 4,
  },
});
