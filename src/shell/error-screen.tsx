import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/theme';

/** Shown in place of a view whose render failed; the error's details are never shown. */
export function ErrorScreen() {
  // Read without the hook, which throws outside a provider: the error screen itself must not fail.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="error-screen">
      {/* The red bar runs under the status bar and the notch, its title below them. */}
      <View
        testID="error-app-bar"
        style={[
          styles.appBar,
          { paddingTop: insets?.top ?? 0, paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading" numberOfLines={1}>
            An error occured
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text>{''}</Text>
      </View>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.errorAppBar },
  titleRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: Colors.appBarForeground, fontSize: 20, fontWeight: '500' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
