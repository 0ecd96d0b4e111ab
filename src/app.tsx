import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFontsReady } from './app-fonts';
import { OfflineDialogHost } from './connectivity/offline-dialog';
import { getAppRouter } from './routing/app-router';
import { ErrorBoundary } from './shell/error-boundary';
import { appTheme, taskTitle } from './theme';

/** The application frame: theme, title, locale and the navigation bound to the route table. */
export function App() {
  const router = getAppRouter();
  if (!useAppFontsReady()) return null;
  const { AppNavigator } = router.navigation;
  /* eslint-disable react-hooks/refs -- the container ref is made once with the router and only handed over here */
  return (
    <SafeAreaProvider>
      {/* A failure of the frame itself (the navigation, the history) shows the error screen, not an empty window. */}
      <ErrorBoundary>
        <NavigationContainer
          ref={router.navigation.navigationContainer}
          theme={appTheme}
          linking={router.linking}
          documentTitle={{ formatter: () => taskTitle }}
          onReady={router.navigation.onReady}
          onStateChange={router.navigation.onStateChange}
        >
          <AppNavigator />
        </NavigationContainer>
      </ErrorBoundary>
      <OfflineDialogHost />
    </SafeAreaProvider>
  );
  /* eslint-enable react-hooks/refs */
}
