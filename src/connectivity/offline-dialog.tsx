import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/platform/accessibility-focus';
import { useReducedMotion } from '@/platform/use-reduced-motion';

// One dialog for the whole app: the host is mounted once, at the root, above every screen.
let shown = false;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getShown(): boolean {
  return shown;
}

/** Shows "No Internet Connection" over the whole app. It has no other effect. */
export function showOfflineDialog(): void {
  setShown(true);
}

export function closeOfflineDialog(): void {
  setShown(false);
}

export function isOfflineDialogShown(): boolean {
  return shown;
}

const offlineDialogTexts = {
  title: 'No Internet Connection',
  content: 'Check your Internet Connection, and then try again.',
  action: 'Close',
} as const;

const offlineDialogIds = {
  title: 'offline-dialog-title',
  content: 'offline-dialog-content',
} as const;

/**
 * The dialog is the modal layer itself (on the web, the one element with the dialog role), named by
 * its title; the card is only its frame. First focus goes to "Close", the one action. The barrier
 * behind the card takes taps but is no control of its own: it comes after the card, cannot be
 * focused and is hidden from assistive technology, which closes the dialog with Escape or the
 * platform's back/escape gesture instead.
 */
export function OfflineDialogHost() {
  const visible = useSyncExternalStore(subscribe, getShown, getShown);
  const reducedMotion = useReducedMotion();
  const close = useRef<View>(null);
  if (!visible) return null;
  return (
    <Modal
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      visible
      onRequestClose={closeOfflineDialog}
      onShow={() => moveAccessibilityFocus(close.current)}
      aria-labelledby={offlineDialogIds.title}
      aria-describedby={offlineDialogIds.content}
    >
      <View style={styles.layer} pointerEvents="box-none">
        <View
          testID="offline-dialog-card"
          style={styles.card}
          accessibilityViewIsModal
          onAccessibilityEscape={closeOfflineDialog}
        >
          <Text nativeID={offlineDialogIds.title} role="heading" style={styles.title}>
            {offlineDialogTexts.title}
          </Text>
          <Text nativeID={offlineDialogIds.content} style={styles.content}>
            {offlineDialogTexts.content}
          </Text>
          <View style={styles.actions}>
            <Pressable
              ref={close}
              role="button"
              onPress={closeOfflineDialog}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{offlineDialogTexts.action}</Text>
            </Pressable>
          </View>
        </View>
        <View
          testID="offline-dialog-barrier"
          style={styles.barrier}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={() => true}
          onResponderRelease={closeOfflineDialog}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  barrier: {
    ...StyleSheet.absoluteFill,
    zIndex: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 11 },
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  content: {
    marginTop: 20,
    fontSize: 16,
    lineHeight: 24,
    color: 'rgba(0, 0, 0, 0.6)',
  },
  actions: {
    marginTop: 20,
    marginRight: -16,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  // A 48-point target around the plain text action (no frame is drawn but the press highlight).
  action: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  actionPressed: {
    backgroundColor: 'rgba(0, 0, 0, 0.08)',
  },
  actionText: {
    fontSize: 14,
    fontWeight: '500',
    color: '#616161',
  },
});
