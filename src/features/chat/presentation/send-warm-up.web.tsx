import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/platform/after-next-paint';
import { ChatMessage } from './chat-message';
import { TranscriptRow, type RowActions } from './transcript-rows';
import { TypingIndicator } from './transcript-entries';

const question = new ChatMessage('Markets', 'You', true, '12:00 PM');
const typing = new TypingIndicator();
// The engine optimises a function only once it has run a number of times: drawn once, the rows'
// code would still run unoptimised in the first sends' taps.
const copies = Array.from({ length: 8 }, (_, copy) => copy);
const noActions: RowActions = { onRetry: () => {}, onQuickReply: () => {} };

/**
 * The first send of a visit draws rows the page has never drawn: the browser would compile their
 * code and shape their fonts inside that tap. A few questions and typing indicators are drawn,
 * unseen and hidden from screen readers, after the screen's first paint, and taken away after
 * their own.
 */
export function SendWarmUp() {
  const [stage, setStage] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'done') return;
    let live = true;
    afterNextPaint(() => {
      if (live) setStage(stage === 'waiting' ? 'drawn' : 'done');
    });
    return () => {
      live = false;
    };
  }, [stage]);
  if (stage !== 'drawn') return null;
  return (
    <View aria-hidden pointerEvents="none" style={styles.unseen}>
      {copies.map((copy) => [
        <TranscriptRow key={`q${copy}`} entry={question} chipsLive={false} actions={noActions} />,
        <TranscriptRow key={`t${copy}`} entry={typing} chipsLive={false} actions={noActions} />,
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: 0,
  },
});
