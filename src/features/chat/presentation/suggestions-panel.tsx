import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { botPicture } from './bot-picture';
import { ChatColors, ChatFonts, maxColumnWidth } from './chat-styles';

/** What the panel shows, and what a tap puts into the field (row 1 differs on purpose). */
export const suggestedQuestions: readonly { label: string; fieldText: string }[] = [
  { label: 'What are the best places to visit ?', fieldText: 'What are the best Places to visit?' },
  { label: 'Name some good restaurants ?', fieldText: 'Name some good restaurants ?' },
  { label: 'Show some decent cafes!!', fieldText: 'Show some decent cafes!!' },
];

export const introductionLines: readonly string[] = [
  "Hi, I'm here to help you ",
  ' finding the best places in Delhi.',
  ' Ask me questions like or ',
  ' tap on one of these',
];

/** The panel shown while the transcript is empty; it draws once, not with every keystroke or send. */
export const SuggestionsPanel = memo(function SuggestionsPanel({
  onSuggestionTapped,
}: {
  onSuggestionTapped: (fieldText: string) => void;
}) {
  return (
    <ScrollView
      testID="suggestions-panel"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Image source={botPicture} accessibilityIgnoresInvertColors accessibilityLabel="Vistaro" />
        <Text style={styles.introduction}>{introductionLines.join('\n')}</Text>
        {suggestedQuestions.map((question) => (
          <Pressable
            key={question.label}
            role="button"
            accessibilityLabel={question.label}
            onPress={() => onSuggestionTapped(question.fieldText)}
            style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
          >
            <Text style={styles.suggestionLabel}>{question.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignItems: 'center',
  },
  introduction: {
    fontSize: 21,
    textAlign: 'center',
    color: ChatColors.black,
    marginTop: 12,
    marginBottom: 16,
  },
  suggestion: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  pressed: {
    backgroundColor: 'rgba(33, 150, 243, 0.12)',
  },
  suggestionLabel: {
    fontFamily: ChatFonts.quicksandBold,
    fontSize: 18,
    color: ChatColors.blue,
    textAlign: 'center',
  },
});
