import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { afterNextPaint } from '@/platform/after-next-paint';
import { ChatPageState, type TextController } from './chat-page-state';
import { useEntryAnnouncements } from './entry-announcements';
import { fieldKeys } from './field-keys';
import { focusField, InputBar } from './input-bar';
import { KeyboardLift } from './keyboard-lift';
import { SendWarmUp } from './send-warm-up';
import { SuggestionsPanel } from './suggestions-panel';
import { Transcript, type TranscriptSource } from './transcript';

/** What the screen reads from, and calls on, its chat state. */
export interface ChatScreenState extends TranscriptSource {
  readonly textController: TextController;
  onSendPressed(): void;
  onSuggestionTapped(fieldText: string): void;
}

/** The chat screen: a new conversation for every visit, gone when the screen closes. */
export function ChatPage() {
  const [state] = useState(() => new ChatPageState({ afterNextPaint }));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <ChatScreen state={state} />;
}

/** Draws a chat state: suggestions while the transcript is empty, then the transcript. */
export function ChatScreen({ state }: { state: ChatScreenState }) {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const getSnapshot = useCallback(() => state.getSnapshot(), [state]);
  // Every state change redraws the screen.
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const onSuggestionTapped = useCallback((fieldText: string) => state.onSuggestionTapped(fieldText), [state]);
  const onSendPressed = useCallback(() => state.onSendPressed(), [state]);
  useEntryAnnouncements(state.messages);
  const field = useRef<TextInput>(null);
  // A chip, "Try again" or the jump to the latest goes away (or is disabled) once used; where
  // focus stays with the field, it goes back there rather than to the page.
  const refocusField = useCallback(() => {
    if (fieldKeys.refocusAfterSend === 'always') focusField(field);
  }, []);
  const empty = state.messages.length === 0;
  // The first send only hides the suggestions; taking them down waits until its frame is painted.
  const [panelGone, setPanelGone] = useState(false);
  useEffect(() => {
    if (!empty && !panelGone) afterNextPaint(() => setPanelGone(true));
  }, [empty, panelGone]);

  // The transcript hears the state's changes itself; what is drawn here changes only with the
  // suggestions, so a send draws none of the screen's frame again.
  const transcript = useMemo(() => <Transcript source={state} onActed={refocusField} />, [state, refocusField]);
  const { textController } = state;
  return useMemo(
    () => (
      <KeyboardLift role="main" style={styles.screen}>
        <View style={styles.content}>
          {/* The list is mounted from the start, so the first send only adds its rows. */}
          {transcript}
          {empty ? <SendWarmUp /> : null}
          {empty || !panelGone ? (
            <View style={[StyleSheet.absoluteFill, styles.panel, !empty && styles.gone]}>
              <SuggestionsPanel onSuggestionTapped={onSuggestionTapped} />
            </View>
          ) : null}
        </View>
        <InputBar textController={textController} onSendPressed={onSendPressed} fieldRef={field} />
      </KeyboardLift>
    ),
    [transcript, empty, panelGone, onSuggestionTapped, textController, onSendPressed],
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  content: {
    flex: 1,
  },
  panel: {
    backgroundColor: '#FFFFFF',
  },
  gone: {
    display: 'none',
  },
});
