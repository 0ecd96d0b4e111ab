import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TypingDots } from '../../../platform/typing-dots';
import { ErrorBoundary } from '../../../shell/error-boundary';
import { ChatMessage, ChatMessageView } from './chat-message';
import { maxColumnWidth } from './chat-styles';
import { FailureNoticeView } from './failure-notice-view';
import { FailureNotice, type TranscriptEntry } from './transcript-entries';

export interface TranscriptSource {
  readonly messages: readonly TranscriptEntry[];
  retry(notice: FailureNotice): void;
}

function EntryContent({ entry, onRetry }: { entry: TranscriptEntry; onRetry: (notice: FailureNotice) => void }) {
  if (entry instanceof ChatMessage) return <ChatMessageView message={entry} />;
  if (entry instanceof FailureNotice) return <FailureNoticeView notice={entry} onRetry={onRetry} />;
  return (
    <View style={styles.typingRow}>
      <TypingDots />
    </View>
  );
}

/** Entries never change, so a row only renders again when its place holds a different entry. */
const TranscriptRow = memo(function TranscriptRow({
  entry,
  onRetry,
}: {
  entry: TranscriptEntry;
  onRetry: (notice: FailureNotice) => void;
}) {
  return (
    <View style={styles.row}>
      <ErrorBoundary>
        <EntryContent entry={entry} onRetry={onRetry} />
      </ErrorBoundary>
    </View>
  );
});

/**
 * The transcript, newest at the bottom. The list reads the state's own array by index and
 * builds only what is in view. The state hands over a new array on every change, so typing in the
 * field (which changes nothing here) never redraws the list.
 */
export function Chats({ source }: { source: TranscriptSource }) {
  const onRetry = useCallback((notice: FailureNotice) => source.retry(notice), [source]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TranscriptEntry>) => <TranscriptRow entry={item} onRetry={onRetry} />,
    [onRetry],
  );
  // Counted from the oldest entry, so keys stay put as new entries arrive at index 0.
  const keyExtractor = useCallback(
    (_entry: TranscriptEntry, index: number) => String(source.messages.length - index),
    [source],
  );
  return (
    <FlatList
      testID="transcript"
      inverted
      data={source.messages}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // A few screens' worth of rows stay mounted, however long the conversation.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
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
