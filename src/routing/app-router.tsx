import { createNavigationContainerRef, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import type { ComponentType, FunctionComponent } from 'react';

import { chatPageOptions } from '@/features/chat/presentation/chat-page-options';
import { HomeScreen } from '@/features/home/presentation/home-screen';
import { LogLevel } from '@/platform/developer-log';
import { platform } from '@/services/registry';
import { ErrorBoundary } from '@/shell/error-boundary';
import { presentError } from '@/shell/error-hooks';
import { ScreenStatusBar } from '@/shell/screen-status-bar';
import { appBarOptions, taskTitle } from '@/theme';
import { backControlOptions } from './back-control';
import { ChatPage } from './chat-page-loader';
import { NotFoundScreen } from './not-found-screen';
import { locationFromPlatform } from './platform-location';
import { fullPaths, locationForState, matchLocation, sameOriginPath, stateForLocation } from './route-matching';
import type { RootStackParamList } from './route-matching';
import { initialLocation, RouteNames } from './routes';

export const routerLoggerName = 'Vistaro.router';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each screen sits in its own error boundary, so a failed render replaces just that page (the error
 * screen then sets the status bar itself). `statusBar` suits the icons to what is drawn under them.
 */
function guarded<P extends object>(Screen: ComponentType<P>, statusBar: 'dark' | 'light'): FunctionComponent<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary>
        <ScreenStatusBar style={statusBar} />
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

// The welcome screen's light blue and the not-found page's white take dark icons; the chat page's
// blue title bar takes light ones.
const GuardedHome = guarded(HomeScreen, 'dark');
const GuardedChat = guarded(ChatPage, 'light');
const GuardedNotFound = guarded(NotFoundScreen, 'dark');

function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={RouteNames.home}
      screenOptions={({ navigation }) => ({ ...appBarOptions, ...backControlOptions(() => navigation.goBack()) })}
    >
      <Stack.Screen name={RouteNames.home} component={GuardedHome} options={{ headerShown: false, title: taskTitle }} />
      <Stack.Screen name={RouteNames.chatMessage} component={GuardedChat} options={chatPageOptions} />
      <Stack.Screen name={RouteNames.pushedChat} component={GuardedChat} options={chatPageOptions} />
      <Stack.Screen name={RouteNames.notFound} component={GuardedNotFound} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

interface AppRouter {
  /** Turns the locations the platform reports into navigation states, and back. */
  linking: LinkingOptions<RootStackParamList>;
  navigation: {
    AppNavigator: ComponentType;
    navigationContainer: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
    onReady(): void;
    onStateChange(state: NavigationState | undefined): void;
  };
  /** The current location. */
  readonly location: string;
}

function createAppRouter(): AppRouter {
  const note = (message: string) =>
    platform('developerLog').log({ message, level: LogLevel.info, name: routerLoggerName });
  const paths = fullPaths();
  note(`Full paths for routes:\n${paths.map((entry) => `  ${entry.fullPath}`).join('\n')}`);
  note(`known full paths for route names:\n${paths.map((e) => `  ${e.name} => ${e.fullPath}`).join('\n')}`);
  note(`setting initial location ${initialLocation}`);

  let location = initialLocation;
  const navigationContainer = createNavigationContainerRef<RootStackParamList>();
  const goTo = (next: string) => {
    if (next === location) return;
    location = next;
    note(`going to ${next}`);
  };

  return {
    linking: {
      prefixes: [Linking.createURL('/'), 'vistaro://'],
      getStateFromPath(path) {
        const next = locationFromPlatform(path);
        if (next !== initialLocation) note(`deep link: ${next}`);
        const state = stateForLocation(next);
        if (matchLocation(next) === null) presentError({ error: new Error(`no routes for location: ${next}`) });
        return state as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
      },
      getPathFromState(state) {
        // Written to the browser's history: it must stay on this site (see sameOriginPath).
        return sameOriginPath(locationForState(state as Parameters<typeof locationForState>[0]));
      },
    },
    navigation: {
      AppNavigator,
      navigationContainer,
      onReady() {
        const state = navigationContainer.isReady() ? navigationContainer.getRootState() : undefined;
        if (state !== undefined) goTo(locationForState(state));
      },
      onStateChange(state) {
        if (state !== undefined) goTo(locationForState(state));
      },
    },
    get location() {
      return location;
    },
  };
}

let appRouter: AppRouter | undefined;

/** The one route table of the program, created on first read. */
export function getAppRouter(): AppRouter {
  appRouter ??= createAppRouter();
  return appRouter;
}
