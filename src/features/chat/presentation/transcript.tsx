import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { TypingDots } from '../../../platform/typing-dots';
import { ErrorBoundary } from '../../../shell/error-boundary';
import { ChatMessage, ChatMessageView } from './chat-message';
import { maxColumnWidth } from './chat-styles';
import { FailureNoticeView } from './failure-notice-view';
import { JumpToLatest } from './jump-to-latest';
import { keepPlaceWhenRevealing, TranscriptCell } from './transcript-cell';
import { FailureNotice, type TranscriptEntry } from './transcript-entries';

export interface TranscriptSource {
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

/** Within this distance of the end the reader counts as at the newest entry. */
const atEndSlop = 48;
const initialNumToRender = 12;
/** Older entries revealed at a time when the reader reaches the top of a transcript opened long. */
const revealStep = 50;

interface RowActions {
  onRetry: (notice: FailureNotice) => void;
  onQuickReply: (message: ChatMessage, reply: string) => void;
}

function EntryContent({ entry, chipsLive, actions }: { entry: TranscriptEntry; chipsLive: boolean; actions: RowActions }) {
  if (entry instanceof ChatMessage) {
    return <ChatMessageView message={entry} chipsLive={chipsLive} onQuickReply={actions.onQuickReply} />;
  }
  if (entry instanceof FailureNotice) return <FailureNoticeView notice={entry} onRetry={actions.onRetry} />;
  return (
    <View style={styles.typingRow}>
      <TypingDots />
    </View>
  );
}

/** Entries never change, so a row only renders again when its place holds a different entry. */
const TranscriptRow = memo(function TranscriptRow({
  entry,
  chipsLive,
  actions,
}: {
  entry: TranscriptEntry;
  chipsLive: boolean;
  actions: RowActions;
}) {
  return (
    <View style={styles.row}>
      <ErrorBoundary>
        <EntryContent entry={entry} chipsLive={chipsLive} actions={actions} />
      </ErrorBoundary>
    </View>
  );
});

/**
 * The list runs oldest to newest, so screen readers and the page read the conversation in order.
 * It reads the state's newest-first array from the far end instead of copying it, leaving out the
 * `hidden` oldest entries of a transcript that was opened already long.
 */
interface ListData {
  readonly messages: readonly TranscriptEntry[];
  readonly hidden: number;
}

const getItem = (data: ListData, index: number): TranscriptEntry =>
  data.messages[data.messages.length - data.hidden - 1 - index]!;
const getItemCount = (data: ListData): number => data.messages.length - data.hidden;

function distanceFromEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  return contentSize.height - layoutMeasurement.height - contentOffset.y;
}

/**
 * The transcript, newest at the bottom. It builds only the rows near the view. It follows new
 * entries while the reader is at the newest one; scrolled up, it stays put and offers a jump to
 * the latest, counting what arrived meanwhile. A question of the user's always brings it down.
 */
export function Chats({ source }: { source: TranscriptSource }) {
  const listRef = useRef<VirtualizedList<TranscriptEntry>>(null);
  const following = useRef(true);
  // The arrivals count when the reader left the newest entry; null while following.
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const seenSends = useRef(source.ownSends);
  const { messages } = source;

  const scrollToEnd = useCallback(() => {
    // The scroll view's own end, not the list's estimate: rows above may have changed height.
    const scroller = listRef.current?.getScrollRef() as ScrollView | null | undefined;
    scroller?.scrollToEnd({ animated: false });
  }, []);

  const follow = useCallback(() => {
    following.current = true;
    setLeftAt(null);
    scrollToEnd();
  }, [scrollToEnd]);

  useLayoutEffect(() => {
    if (source.ownSends !== seenSends.current) {
      seenSends.current = source.ownSends;
      follow();
    } else if (following.current) {
      scrollToEnd();
    }
  }, [messages, source.ownSends, follow, scrollToEnd]);

  const onContentSizeChange = useCallback(() => {
    if (following.current) scrollToEnd();
  }, [scrollToEnd]);

  const arrivals = source.arrivals;
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const movedUp = offset < lastOffset.current;
      lastOffset.current = offset;
      const atEnd = distanceFromEnd(event.nativeEvent) <= atEndSlop;
      if (atEnd && !following.current) {
        following.current = true;
        setLeftAt(null);
      } else if (!atEnd && following.current) {
        // Only the reader going up leaves the end; content that grew under a scroll does not.
        if (movedUp) {
          following.current = false;
          setLeftAt(arrivals);
        } else {
          scrollToEnd();
        }
      }
    },
    [arrivals, scrollToEnd],
  );

  const actions = useMemo<RowActions>(
    () => ({
      onRetry: (notice) => source.retry(notice),
      onQuickReply: (message, reply) => source.sendQuickReply(message, reply),
    }),
    [source],
  );
  const liveEntry = source.newestBotEntry;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TranscriptEntry>) => (
      <TranscriptRow entry={item} chipsLive={item === liveEntry} actions={actions} />
    ),
    [liveEntry, actions],
  );

  // A transcript shown with many entries already in it opens on its newest ones; older ones are
  // revealed as the reader scrolls up to them. (A chat visit starts empty, so it hides nothing.)
  const [hidden, setHidden] = useState(() => Math.max(0, messages.length - initialNumToRender));
  const data = useMemo<ListData>(() => ({ messages, hidden }), [messages, hidden]);
  // Counted from the oldest entry, so keys stay put as entries arrive or are revealed.
  const keyExtractor = useCallback((_entry: TranscriptEntry, index: number) => String(hidden + index), [hidden]);
  const revealOlder = useCallback(() => setHidden((count) => Math.max(0, count - revealStep)), []);

  return (
    <View style={styles.list}>
      <VirtualizedList<TranscriptEntry>
        ref={listRef}
        testID="transcript"
        data={data}
        getItem={getItem}
        getItemCount={getItemCount}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        CellRendererComponent={TranscriptCell}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={onContentSizeChange}
        onStartReached={hidden > 0 ? revealOlder : undefined}
        {...keepPlaceWhenRevealing}
        // A few screens' worth of rows stay mounted, however long the conversation.
        initialNumToRender={initialNumToRender}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
      {leftAt !== null ? <JumpToLatest newEntries={arrivals - leftAt} onPress={follow} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
