// The peer of the welcome screen's cold start: Expo's blank app, nothing but a text and a button,
// exported with the same toolchain (VISTARO_BENCH_ENTRY=minimal). It carries the two marks the
// cold-start probe looks for, so both apps are timed the same way.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function MinimalApp() {
  return (
    <View testID="home-screen" style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Next" style={styles.button}>
        <Text>Next</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ddd' },
});

export function main(): void {
  registerRootComponent(MinimalApp);
}
