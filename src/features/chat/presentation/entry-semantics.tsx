import { Text, type StyleProp, type TextStyle } from 'react-native';

// Phones: the sender's name is the entry's heading and says who and when in one stop of the
// screen reader; the body follows as the next stop.

/** Nothing to add to the row: a phone screen reader has no article to step into. */
export function entryRowProps(_headingId: string): object {
  return {};
}

export function SenderHeading({
  name,
  time,
  style,
}: {
  name: string;
  time: string;
  headingId: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text role="heading" accessibilityLabel={`${name}, ${time}`} style={style}>
      {name}
    </Text>
  );
}
