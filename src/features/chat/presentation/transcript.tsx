import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  View,
  VirtualizedList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { JumpToLatest } from './jump-to-latest';
import { keepPlaceWhenRevealing, TranscriptCell } from './transcript-cell';
import type { TranscriptEntry } from './transcript-entries';
import { rowKeys } from './transcript-model';
import {
  initialRows,
  readScroll,
  revealStep,
  rowActions,
  rowStyles,
  TranscriptRow,
  type RowActions,
  type TranscriptProps,
} from './transcript-rows';

export type { TranscriptSource } from './transcript-rows';

// Phones: React Native's own list, which builds only the rows near the view. (The web has a
// sibling of its own, transcript.web.tsx.)
const initialNumToRender = initialRows;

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

/**
 * The transcript, newest at the bottom. It builds only the rows near the view. It follows new
 * entries while the reader is at the newest one; scrolled up, it stays put and offers a jump to
 * the latest, counting what arrived meanwhile. A question of the user's always brings it down.
 */
export function Transcript({ source, onActed }: TranscriptProps) {
  // The screen hands down the same source at every change: the list hears the changes itself.
  useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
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
      const meaning = readScroll(event.nativeEvent, lastOffset, following.current);
      if (meaning === 'back-at-end') {
        following.current = true;
        setLeftAt(null);
      } else if (meaning === 'left-end') {
        following.current = false;
        setLeftAt(arrivals);
      } else if (meaning === 'pushed') {
        scrollToEnd();
      }
    },
    [arrivals, scrollToEnd],
  );

  const actions = useMemo<RowActions>(() => rowActions(source, onActed), [source, onActed]);
  const jump = useCallback(() => {
    follow();
    onActed?.();
  }, [follow, onActed]);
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
  // By entry, so a row keeps its key when entries are placed above or below it.
  const keys = useMemo(() => rowKeys(messages), [messages]);
  const keyExtractor = useCallback(
    (_entry: TranscriptEntry, index: number) => keys[messages.length - hidden - 1 - index]!,
    [keys, messages.length, hidden],
  );
  const revealOlder = useCallback(() => setHidden((count) => Math.max(0, count - revealStep)), []);

  return (
    <View style={rowStyles.list}>
      <VirtualizedList<TranscriptEntry>
        ref={listRef}
        testID="transcript"
        data={data}
        getItem={getItem}
        getItemCount={getItemCount}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        CellRendererComponent={TranscriptCell}
        style={rowStyles.list}
        contentContainerStyle={rowStyles.content}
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
      {leftAt !== null ? <JumpToLatest newEntries={arrivals - leftAt} onPress={jump} /> : null}
    </View>
  );
}
