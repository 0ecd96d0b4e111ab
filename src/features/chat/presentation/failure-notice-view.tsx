import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatColors, ChatFonts } from './chat-styles';
import type { FailureNotice } from './transcript-entries';

/** Stands where a failed answer would have been, offering to ask again. */
export function FailureNoticeView({
  notice,
  onRetry,
}: {
  notice: FailureNotice;
  onRetry: (notice: FailureNotice) => void;
}) {
  return (
    <View testID="failure-notice" style={styles.notice}>
      <Text style={styles.text}>{notice.text}</Text>
      <Text testID="failure-reason" style={styles.text}>
        {notice.reasonText}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={notice.actionLabel}
        onPress={() => onRetry(notice)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionLabel}>{notice.actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    marginVertical: 8,
  },
  text: {
    fontSize: 14,
    color: ChatColors.mutedText,
    textAlign: 'center',
  },
  action: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: 2,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 4,
  },
  pressed: {
    opacity: 0.5,
  },
  actionLabel: {
    fontFamily: ChatFonts.quicksandBold,
    fontSize: 14,
    color: ChatColors.blue,
  },
});
