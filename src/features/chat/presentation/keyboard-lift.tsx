import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, View, type KeyboardEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardHideEvent, keyboardLift, keyboardResizeEvents, keyboardShowEvent } from './keyboard-events';

type KeyboardFrame = KeyboardEvent['endCoordinates'];

/**
 * Keeps its content (the transcript above the input bar) clear of the on-screen keyboard by padding
 * its bottom by the part of the screen the keyboard covers. Android apps draw edge to edge, where the
 * window no longer shrinks for the keyboard, so both platforms need this. It must span to the bottom
 * of the screen, and its content must pad the bottom safe area itself.
 */
export function KeyboardLift({
  role,
  style,
  children,
}: {
  role?: ViewProps['role'];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const bottomInset = useSafeAreaInsets().bottom;
  const [keyboard, setKeyboard] = useState<KeyboardFrame | null>(() =>
    Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null,
  );

  useEffect(() => {
    // Every show carries the keyboard's current height: a second one (another keyboard, the emoji
    // panel) replaces the first.
    const shown = Keyboard.addListener(keyboardShowEvent, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(event.endCoordinates);
    });
    // A new height for the open keyboard; one that arrives after the hide lifts nothing.
    const resized = keyboardResizeEvents.map((name) =>
      Keyboard.addListener(name, (event) => setKeyboard((open) => (open === null ? null : event.endCoordinates))),
    );
    // Android's hide event still carries coordinates; only the event's name says the keyboard is gone.
    const hidden = Keyboard.addListener(keyboardHideEvent, (event) => {
      if (event) Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(null);
    });
    return () => {
      shown.remove();
      hidden.remove();
      for (const subscription of resized) subscription.remove();
    };
  }, []);

  const lift = keyboard === null ? 0 : keyboardLift(keyboard, bottomInset);
  return (
    <View testID="keyboard-lift" role={role} style={[style, { paddingBottom: lift }]}>
      {children}
    </View>
  );
}
