import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatColors, ChatFonts } from './chat-styles';

/**
 * A bot entry's quick replies. Only the newest answer's chips are live; older ones stay in place,
 * disabled, so the conversation does not jump when a new answer arrives.
 */
export function QuickReplies({
  replies,
  live,
  onPress,
}: {
  replies: readonly string[];
  live: boolean;
  onPress: (reply: string) => void;
}) {
  return (
    <View testID="quick-replies" role="group" accessibilityLabel="Quick replies" style={styles.chips}>
      {replies.map((reply) => (
        <Pressable
          key={reply}
          role="button"
          accessibilityLabel={reply}
          disabled={!live}
          aria-disabled={!live}
          onPress={() => onPress(reply)}
          style={({ pressed }) => [styles.chip, !live && styles.chipDisabled, pressed && styles.pressed]}
        >
          <Text style={[styles.chipText, !live && styles.chipTextDisabled]}>{reply}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 4,
    marginHorizontal: -4,
  },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    margin: 4,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: ChatColors.strongBlue,
    backgroundColor: ChatColors.white,
  },
  chipDisabled: {
    borderColor: ChatColors.disabled,
    backgroundColor: ChatColors.disabledFill,
  },
  pressed: {
    backgroundColor: 'rgba(33, 150, 243, 0.12)',
  },
  chipText: {
    fontFamily: ChatFonts.quicksandBold,
    fontSize: 15,
    color: ChatColors.strongBlue,
  },
  chipTextDisabled: {
    color: ChatColors.mutedText,
  },
});
