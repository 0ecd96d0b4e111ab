import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maxQuestionLength } from '@/features/chat/data/question-length';
import type { TextController } from './chat-page-state';
import { ChatColors, maxColumnWidth } from './chat-styles';
import { fieldKeys } from './field-keys';
import { leftOutText, useLengthLimit } from './length-limit';
import { SendButton } from './send-button';

/** From here on the field shows how much of the limit the question uses. */
const lengthCountFrom = maxQuestionLength - 56;

function hasFocus(field: RefObject<TextInput | null>): boolean {
  return field.current?.isFocused() ?? false;
}

/** Focusing the field it is already in would only make the browser bring its style up to date inside the tap. */
export function focusField(field: RefObject<TextInput | null>): void {
  if (!hasFocus(field)) field.current?.focus();
}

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
 * never change, and the field follows its text on its own, so neither typing nor a send draws the
 * bar or its button again.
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
  const focusedAtPress = useRef(false);

  const sendFromButton = useCallback(() => {
    onSendPressed();
    if (fieldKeys.refocusAfterSend === 'always' || focusedAtPress.current) focusField(field);
  }, [onSendPressed, field]);
  const onPressIn = useCallback(() => {
    focusedAtPress.current = hasFocus(field);
  }, [field]);

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, paddingLeft: 8 + insets.left, paddingRight: 8 + insets.right },
      ]}
    >
      <View style={styles.row}>
        <MessageField textController={textController} onSendPressed={onSendPressed} fieldRef={field} />
        <SendButton onPressIn={onPressIn} onPress={sendFromButton} keepFocus={fieldKeys.keepFocusOnPointerPress}>
          {sendIcon}
        </SendButton>
      </View>
    </View>
  );
});

/** The field in its box, with the count near the limit: the only part of the bar its text draws again. */
const MessageField = memo(function MessageField({
  textController,
  onSendPressed,
  fieldRef: field,
}: {
  textController: TextController;
  onSendPressed: () => void;
  fieldRef: RefObject<TextInput | null>;
}) {
  const text = useSyncExternalStore(textController.subscribe, () => textController.text);
  useEffect(() => textController.onCleared?.(() => field.current?.clear()), [textController, field]);
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const length = text.length;
  const { onChangeText, leftOut } = useLengthLimit(textController);
  return (
    // The box shows the focus, in place of the field's square browser outline.
    <View style={focused ? focusedBoxStyle : styles.inputBox}>
      <TextInput
        ref={field}
        testID="message-field"
        accessibilityLabel="Message"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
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
            style={length >= maxQuestionLength ? fullCountStyle : styles.count}
          >
            {`${length}/${maxQuestionLength}`}
          </Text>
          {leftOut > 0 ? (
            <Text testID="length-left-out" style={fullCountStyle}>
              {leftOutText(leftOut)}
            </Text>
          ) : null}
        </View>
      ) : null}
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

// Made once, so a drawing resolves no new style arrays.
const focusedBoxStyle = [styles.inputBox, styles.inputBoxFocused];
const fullCountStyle = [styles.count, styles.countFull];
const sendIcon = <SendIcon />;
