import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// The web: each entry is an article headed by who sent it and when; the body and the link follow
// inside it. Screen readers get the heading as one hidden text ("You, 9:05 PM") in place of the
// visible name, so the visible layout stays as it is and the two parts are not read apart.

/** The row as an article named by its heading. */
export function entryRowProps(headingId: string): object {
  return { role: 'article', 'aria-labelledby': headingId };
}

export function SenderHeading({
  name,
  time,
  headingId,
  style,
}: {
  name: string;
  time: string;
  headingId: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text id={headingId} role="heading" aria-level={2} style={style}>
      <Text aria-hidden>{name}</Text>
      <Text style={styles.visuallyHidden}>{`${name}, ${time}`}</Text>
    </Text>
  );
}

// Read but not seen: the usual visually-hidden recipe (display:none would silence it).
const styles = StyleSheet.create({
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
  },
});
