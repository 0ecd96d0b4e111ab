import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatColors } from './chat-styles';

function jumpToLatestLabel(newEntries: number): string {
  if (newEntries <= 0) return 'Jump to latest';
  return `Jump to latest, ${newEntries} new ${newEntries === 1 ? 'entry' : 'entries'}`;
}

/** Floats over the transcript's lower edge while the reader is further up. */
export function JumpToLatest({ newEntries, onPress }: { newEntries: number; onPress: () => void }) {
  return (
    <Pressable
      testID="jump-to-latest"
      role="button"
      accessibilityLabel={jumpToLatestLabel(newEntries)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.chevron} />
      {newEntries > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{newEntries > 99 ? '99+' : String(newEntries)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ChatColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: ChatColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: {
    opacity: 0.7,
  },
  chevron: {
    width: 12,
    height: 12,
    marginTop: -6,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderColor: ChatColors.strongBlue,
    transform: [{ rotate: '45deg' }],
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: ChatColors.strongBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: ChatColors.white,
    fontSize: 12,
    fontWeight: '700',
  },
});
