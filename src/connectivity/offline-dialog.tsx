import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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

export const offlineDialogTexts = {
  title: 'No Internet Connection',
  content: 'Check your Internet Connection, and then try again.',
  action: 'Close',
} as const;

export function OfflineDialogHost() {
  const visible = useSyncExternalStore(subscribe, getShown, getShown);
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={closeOfflineDialog}>
      <View style={styles.layer} pointerEvents="box-none">
        <Pressable
          testID="offline-dialog-barrier"
          accessibilityLabel="Dismiss"
          style={styles.barrier}
          onPress={closeOfflineDialog}
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-labelledby="offline-dialog-title"
          aria-describedby="offline-dialog-content"
          accessibilityLabel={offlineDialogTexts.title}
        >
          <Text nativeID="offline-dialog-title" role="heading" style={styles.title}>
            {offlineDialogTexts.title}
          </Text>
          <Text nativeID="offline-dialog-content" style={styles.content}>
            {offlineDialogTexts.content}
          </Text>
          <View style={styles.actions}>
            <Pressable
              role="button"
              onPress={closeOfflineDialog}
              hitSlop={8}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{offlineDialogTexts.action}</Text>
            </Pressable>
          </View>
        </View>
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
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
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
  action: {
    minHeight: 36,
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
