import { Quicksand_400Regular, Quicksand_700Bold } from '@expo-google-fonts/quicksand';
import { Righteous_400Regular } from '@expo-google-fonts/righteous';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineDialogHost } from './connectivity/offline-dialog';
import { getAppRouter } from './routing/app-router';
import { ErrorBoundary } from './shell/error-boundary';
import { appTheme, taskTitle } from './theme';

/** The application frame: theme, title, locale and the navigation bound to the route table. */
export function MyApp() {
  const router = getAppRouter();
  const [fontsLoaded, fontError] = useFonts({ Righteous_400Regular, Quicksand_400Regular, Quicksand_700Bold });
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && fontError === null) return null;
  const { RouterDelegate } = router.routerDelegate;
  /* eslint-disable react-hooks/refs -- the container ref is made once with the router and only handed over here */
  return (
    <SafeAreaProvider>
      {/* A failure of the frame itself (the navigation, the history) shows the error screen, not an empty window. */}
      <ErrorBoundary>
        <NavigationContainer
          ref={router.routerDelegate.navigationContainer}
          theme={appTheme}
          linking={router.routeInformationParser}
          documentTitle={{ formatter: () => taskTitle }}
          onReady={router.routerDelegate.onReady}
          onStateChange={router.routerDelegate.onStateChange}
        >
          <RouterDelegate />
        </NavigationContainer>
      </ErrorBoundary>
      <OfflineDialogHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
  /* eslint-enable react-hooks/refs */
}
