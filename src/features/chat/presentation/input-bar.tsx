import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TextController } from './chat-page-state';
import { ChatColors, maxColumnWidth } from './chat-styles';

/** The agent refuses longer questions, so the field stops there. */
export const maxQuestionLength = 256;

/** A paper-plane arrow drawn with two triangles, so no icon font is needed. */
function SendIcon() {
  return (
    <View style={iconStyles.box}>
      <View style={iconStyles.arrow} />
      <View style={iconStyles.notch} />
    </View>
  );
}

/** The input bar: the field in its grey box, then the send button (always enabled). */
export function UserTextInput({
  textController,
  onSendPressed,
}: {
  textController: TextController;
  onSendPressed: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, paddingLeft: 8 + insets.left, paddingRight: 8 + insets.right },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.inputBox}>
          <TextInput
            testID="message-field"
            accessibilityLabel="Message"
            value={textController.text}
            onChangeText={(text) => textController.setText(text)}
            placeholder="Type a message..."
            placeholderTextColor="#757575"
            maxLength={maxQuestionLength}
            // The done key only ends editing; sending is the button's job.
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            autoCorrect
            spellCheck
            keyboardType="default"
            style={styles.field}
          />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Send"
          onPress={onSendPressed}
          style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
        >
          <SendIcon />
        </Pressable>
      </View>
    </View>
  );
}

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
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  field: {
    fontSize: 16,
    color: '#000000',
    paddingVertical: 0,
    borderWidth: 0,
    outlineWidth: 0,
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
