import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';

/** Shown in place of a view whose render failed; the error's details are never shown. */
export function ErrorScreen() {
  return (
    <View style={styles.page} testID="error-screen">
      <View style={styles.appBar}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          An error occured
        </Text>
      </View>
      <View style={styles.body}>
        <Text>{''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.background },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.errorAppBar,
  },
  title: { color: Colors.appBarForeground, fontSize: 20, fontWeight: '500' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
