import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFontsReady } from './app-fonts';
import { OfflineDialogHost } from './connectivity/offline-dialog';
import { getAppRouter } from './routing/app-router';
import { ErrorBoundary } from './shell/error-boundary';
import { appTheme, taskTitle } from './theme';

/** The application frame: theme, title, locale and the navigation bound to the route table. */
export function MyApp() {
  const router = getAppRouter();
  if (!useAppFontsReady()) return null;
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
    </SafeAreaProvider>
  );
  /* eslint-enable react-hooks/refs */
}
