import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maxQuestionLength } from '@/features/chat/data/question-length';
import type { TextController } from './chat-page-state';
import { ChatColors, maxColumnWidth } from './chat-styles';
import { fieldKeys } from './field-keys';
import { leftOutText, useLengthLimit } from './length-limit';

/** From here on the field shows how much of the limit the question uses. */
const lengthCountFrom = maxQuestionLength - 56;

/** The browser's mouse-down handler (React Native's press types do not name it). */
const keepFocusOnPress = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/** A paper-plane arrow drawn with two triangles, so no icon font is needed. */
function SendIcon() {
  return (
    <View style={iconStyles.box}>
      <View style={iconStyles.arrow} />
      <View style={iconStyles.notch} />
    </View>
  );
}

/**
 * The input bar: the field in its grey box, then the send button (always enabled). Its props
 * never change, so a send draws it again only for the emptied field.
 */
export const InputBar = memo(function InputBar({
  textController,
  onSendPressed,
  fieldRef,
}: {
  textController: TextController;
  onSendPressed: () => void;
  /** The field, for the screen to give it focus. */
  fieldRef: RefObject<TextInput | null>;
}) {
  const insets = useSafeAreaInsets();
  const field = fieldRef;
  // The field follows its text on its own: typing draws the input bar again, not the screen.
  const text = useSyncExternalStore(textController.subscribe, () => textController.text);
  useEffect(() => textController.onCleared?.(() => field.current?.clear()), [textController, field]);
  const focusedAtPress = useRef(false);
  const [focused, setFocused] = useState(false);
  const length = text.length;
  const { onChangeText, leftOut } = useLengthLimit(textController);

  const sendFromButton = useCallback(() => {
    onSendPressed();
    if (fieldKeys.refocusAfterSend === 'always' || focusedAtPress.current) field.current?.focus();
  }, [onSendPressed, field]);

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, paddingLeft: 8 + insets.left, paddingRight: 8 + insets.right },
      ]}
    >
      <View style={styles.row}>
        {/* The box shows the focus, in place of the field's square browser outline. */}
        <View style={[styles.inputBox, focused && styles.inputBoxFocused]}>
          <TextInput
            ref={field}
            testID="message-field"
            accessibilityLabel="Message"
            value={text}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Type a message..."
            placeholderTextColor="#757575"
            autoFocus={fieldKeys.focusOnOpen}
            returnKeyType="done"
            {...(fieldKeys.enterSends
              ? // Enter sends and the field keeps focus for the next question.
                { submitBehavior: 'submit' as const, blurOnSubmit: false, onSubmitEditing: onSendPressed }
              : // The done key only ends editing; sending is the button's job.
                { submitBehavior: 'blurAndSubmit' as const, blurOnSubmit: true })}
            autoCorrect
            spellCheck
            keyboardType="default"
            style={styles.field}
          />
          {length >= lengthCountFrom ? (
            <View style={styles.countColumn}>
              <Text
                testID="length-count"
                accessibilityLabel={`${length} of ${maxQuestionLength} characters`}
                style={[styles.count, length >= maxQuestionLength && styles.countFull]}
              >
                {`${length}/${maxQuestionLength}`}
              </Text>
              {leftOut > 0 ? (
                <Text testID="length-left-out" style={[styles.count, styles.countFull]}>
                  {leftOutText(leftOut)}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Send"
          onPressIn={() => {
            focusedAtPress.current = field.current?.isFocused() ?? false;
          }}
          onPress={sendFromButton}
          {...(fieldKeys.keepFocusOnPointerPress ? keepFocusOnPress : {})}
          style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
        >
          <SendIcon />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: maxColumnWidth,
  },
  inputBox: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    backgroundColor: ChatColors.inputBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  inputBoxFocused: {
    borderColor: ChatColors.strongBlue,
  },
  countColumn: {
    marginLeft: 8,
    alignItems: 'flex-end',
  },
  count: {
    fontSize: 12,
    color: ChatColors.mutedText,
  },
  countFull: {
    color: '#B00020',
    fontWeight: '700',
  },
  field: {
    flex: 1,
    fontSize: 16,
    color: '#000000',
    paddingVertical: 0,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  sendButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: 8,
    backgroundColor: ChatColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});

const iconStyles = StyleSheet.create({
  box: {
    width: 22,
    height: 20,
    marginLeft: 4,
    justifyContent: 'center',
  },
  arrow: {
    width: 0,
    height: 0,
    borderTopWidth: 10,
    borderBottomWidth: 10,
    borderLeftWidth: 22,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  notch: {
    position: 'absolute',
    left: 0,
    top: 6,
    width: 0,
    height: 0,
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderLeftWidth: 7,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: ChatColors.blue,
  },
});
