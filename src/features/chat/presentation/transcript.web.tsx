import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { JumpToLatest } from './jump-to-latest';
import { rowKeys } from './transcript-model';
import {
  initialRows,
  readScroll,
  revealStep,
  rowActions,
  rowStyles,
  TranscriptRow,
  type RowActions,
  type TranscriptSource,
  type TranscriptProps,
} from './transcript-rows';

export type { TranscriptSource } from './transcript-rows';

/** How close to the top the reader comes before older entries of a long-opened transcript are added. */
const revealWithin = 400;

/**
 * Rows go in blocks of a fixed size, counted from the oldest, so a row stays in its block as
 * others arrive. A block wholly older than the newest `drawnNewest` rows is drawn only when near
 * the view: the browser skips its style, layout and paint and keeps the size it had when last
 * drawn (a block is first drawn while it holds the newest rows, so the size is real; one added
 * above a transcript opened long counts 4000 px until the reader reaches it). A send then lays
 * out the newest block and places the others, rather than every row of the visit. Few rows stay
 * drawn: the browser paints a scroller's drawn content thousands of pixels beyond the view, again
 * at every send.
 */
const drawnNewest = 12;
const blockRows = 16;
// Plain block flow: a flex column would lay out every child again to place one more at its end.
const blockFlow = { display: 'block' } as unknown as ViewStyle;
const drawnBlock = { display: 'block', containIntrinsicSize: 'auto 4000px' } as unknown as ViewStyle;
const skippedBlock = {
  display: 'block',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 4000px',
} as unknown as ViewStyle;
// React Native Web gives a scroll view a 3D transform of its own, to make it a layer; in Chromium
// that turns every bubble inside it into a layer too (each overlaps the one below), and a send
// then layerizes and commits a dozen of them. The browser composites the scroller anyway.
const scrollerStyle = [rowStyles.list, { transform: 'none' } as unknown as ViewStyle];
// In block flow a row is centred by its margins.
const rowInBlock = { marginLeft: 'auto', marginRight: 'auto' } as unknown as ViewStyle;

/** What the next frame's scroll does: stay, go to the end, or show the newest entry from its top if it is taller than the view. */
type Scroll = 'none' | 'end' | 'newest';

/**
 * The web transcript: a plain scroll view with every row of the visit mounted, oldest first (so
 * the page and screen readers read it in order), newest at the bottom. React Native Web's
 * virtualised list moves its window only once no interaction is running, and the app animates
 * without end (the welcome fade under the chat, the typing dots), so it would stop drawing new rows.
 * A transcript shown already long opens on its newest entries; older ones are added at the top as
 * the reader scrolls up to them (the browser's scroll anchoring keeps the view where it is).
 *
 * It follows new entries while the reader is at the newest one; scrolled up, it stays put and
 * offers a jump to the latest, counting what arrived meanwhile. A question of the user's always
 * brings it down. Scrolling waits for the next frame's callback, so a tap's own handling never
 * forces the browser to lay the page out.
 */
export function Transcript({ source, onActed }: TranscriptProps) {
  // Drawn on every change of the chat state; what it hands down stays the same, so only the
  // block list under the scroll view draws again.
  useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const scrollRef = useRef<ScrollView>(null);
  const following = useRef(true);
  // The arrivals count when the reader left the newest entry; null while following.
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const seenSends = useRef(source.ownSends);
  const seenArrivals = useRef(source.arrivals);
  const { messages, arrivals } = source;

  const pending = useRef<Scroll>('none');
  const frame = useRef<number | null>(null);
  const arrivalsNow = useRef(arrivals);

  const scrollInFrame = useCallback((how: Exclude<Scroll, 'none'>) => {
    // A tall newest entry's top wins over the end, asked for in the same frame.
    if (pending.current !== 'newest') pending.current = how;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const wanted = pending.current;
      pending.current = 'none';
      const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
      if (node == null || !following.current) return;
      if (wanted === 'newest') {
        const newest = node.firstElementChild?.firstElementChild?.lastElementChild?.lastElementChild;
        if (newest instanceof HTMLElement && newest.offsetHeight > node.clientHeight) {
          // Longer than the view: its first line goes to the top, and the reader reads down from there.
          node.scrollTop += newest.getBoundingClientRect().top - node.getBoundingClientRect().top;
          following.current = false;
          setLeftAt(arrivalsNow.current);
          return;
        }
      }
      node.scrollTop = node.scrollHeight;
    });
  }, []);

  const follow = useCallback(() => {
    following.current = true;
    setLeftAt(null);
    scrollInFrame('end');
  }, [scrollInFrame]);

  // Only asks for the frame's scroll: reading the layout here would force it inside the tap.
  useLayoutEffect(() => {
    arrivalsNow.current = arrivals;
    const arrived = arrivals !== seenArrivals.current;
    seenArrivals.current = arrivals;
    if (source.ownSends !== seenSends.current) {
      seenSends.current = source.ownSends;
      follow();
    } else if (following.current) {
      scrollInFrame(arrived ? 'newest' : 'end');
    }
  }, [messages, arrivals, source.ownSends, follow, scrollInFrame]);

  useLayoutEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The view or its content changed size (a new row, a font, the window): stay at the end.
  // Heard straight from a ResizeObserver: the layout events would measure both boxes again first.
  useLayoutEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (node == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (following.current) scrollInFrame('end');
    });
    observer.observe(node);
    if (node.firstElementChild !== null) observer.observe(node.firstElementChild);
    return () => observer.disconnect();
  }, [scrollInFrame]);

  // A transcript shown with many entries already in it opens on its newest ones. (A chat visit
  // starts empty, so it hides nothing.)
  const [hidden, setHidden] = useState(() => Math.max(0, messages.length - initialRows));

  const lastOffset = useRef(0);
  // The arrivals are read through their ref, so the handler (and with it the scroll view) stays
  // the same across sends and answers.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (hidden > 0 && event.nativeEvent.contentOffset.y < revealWithin)
        setHidden((count) => Math.max(0, count - revealStep));
      const meaning = readScroll(event.nativeEvent, lastOffset, following.current);
      if (meaning === 'back-at-end') {
        following.current = true;
        setLeftAt(null);
      } else if (meaning === 'left-end') {
        following.current = false;
        setLeftAt(arrivalsNow.current);
      } else if (meaning === 'pushed') {
        scrollInFrame('end');
      }
    },
    [hidden, scrollInFrame],
  );

  const actions = useMemo<RowActions>(() => rowActions(source, onActed), [source, onActed]);
  const jump = useCallback(() => {
    follow();
    onActed?.();
  }, [follow, onActed]);

  // Made again only when what it is given changes (older rows revealed), not at a send: the
  // scroll view's drawing would resolve its styles and handlers again inside the tap.
  const scroller = useMemo(
    () => (
      <ScrollView
        ref={scrollRef}
        testID="transcript"
        // Reachable from the keyboard, so a reader without a pointer can scroll it too.
        focusable
        role="region"
        aria-label="Conversation"
        style={scrollerStyle}
        contentContainerStyle={rowStyles.content}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <BlockList source={source} hidden={hidden} actions={actions} />
      </ScrollView>
    ),
    [onScroll, source, hidden, actions],
  );

  return (
    <View style={rowStyles.list}>
      {scroller}
      {leftAt !== null ? <JumpToLatest newEntries={arrivals - leftAt} onPress={jump} /> : null}
    </View>
  );
}

/** The rows in their blocks, oldest first; drawn on every change of the chat state. */
const BlockList = memo(function BlockList({
  source,
  hidden,
  actions,
}: {
  source: TranscriptSource;
  /** The oldest entries not drawn yet. */
  hidden: number;
  actions: RowActions;
}) {
  useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  const { messages } = source;
  const liveEntry = source.newestBotEntry;
  // Keyed by entry, so a row keeps its key when entries are placed above or below it.
  const keys = useMemo(() => rowKeys(messages, messages.length - hidden), [messages, hidden]);
  const blocks = [];
  const count = messages.length;
  // Oldest first, read from the far end of the newest-first array.
  for (let first = Math.floor(hidden / blockRows) * blockRows; first < count; first += blockRows) {
    const from = Math.max(first, hidden);
    const to = Math.min(first + blockRows, count);
    const entries = [];
    const entryKeys = [];
    for (let old = from; old < to; old += 1) {
      entries.push(messages[count - 1 - old]!);
      entryKeys.push(keys[count - 1 - old]!);
    }
    blocks.push(
      <RowBlock
        key={first}
        entries={entries}
        keys={entryKeys}
        liveEntry={entries.includes(liveEntry as TranscriptEntry) ? liveEntry : undefined}
        actions={actions}
        skipped={count - to >= drawnNewest}
      />,
    );
  }
  return <View style={blockFlow}>{blocks}</View>;
});

type TranscriptEntry = TranscriptSource['messages'][number];

interface RowBlockProps {
  entries: readonly TranscriptEntry[];
  keys: readonly string[];
  liveEntry: TranscriptEntry | undefined;
  actions: RowActions;
  skipped: boolean;
}

/** Blocks are made afresh at every drawing; one draws again only when what it holds changed. */
function sameBlock(a: RowBlockProps, b: RowBlockProps): boolean {
  if (a.liveEntry !== b.liveEntry || a.actions !== b.actions || a.skipped !== b.skipped) return false;
  if (a.entries.length !== b.entries.length) return false;
  for (let i = 0; i < a.entries.length; i += 1) {
    if (a.entries[i] !== b.entries[i] || a.keys[i] !== b.keys[i]) return false;
  }
  return true;
}

const RowBlock = memo(function RowBlock({ entries, keys, liveEntry, actions, skipped }: RowBlockProps) {
  return (
    <View style={skipped ? skippedBlock : drawnBlock}>
      {entries.map((entry, i) => (
        <TranscriptRow
          key={keys[i]}
          entry={entry}
          chipsLive={entry === liveEntry}
          actions={actions}
          style={rowInBlock}
        />
      ))}
    </View>
  );
}, sameBlock);
