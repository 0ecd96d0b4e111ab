import { DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';

import { Colors, taskTitle } from '@/theme';
import { getAppRouter } from './app-router';
import { RouteNames } from './routes';

/** The navigation theme: light in both system modes, app bars dark with a white foreground. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.appBar,
    text: Colors.appBarForeground,
    border: 'transparent',
  },
};

/** The navigation bound to the route table: the pages of the stack and the window's location. */
export function AppFrame({ onReady }: { onReady?: () => void }) {
  const router = getAppRouter();
  const { AppNavigator } = router.navigation;
  /* eslint-disable react-hooks/refs -- the container ref is made once with the router and only handed over here */
  return (
    <NavigationContainer
      ref={router.navigation.navigationContainer}
      theme={appTheme}
      linking={router.linking}
      documentTitle={{ formatter: () => taskTitle }}
      onReady={() => {
        router.navigation.onReady();
        onReady?.();
      }}
      onStateChange={router.navigation.onStateChange}
    >
      <AppNavigator />
    </NavigationContainer>
  );
  /* eslint-enable react-hooks/refs */
}

/** A new chat page on top of the stack, as the welcome screen's push makes it; the container must be ready. */
export function pushChatPage(): void {
  getAppRouter().navigation.navigationContainer.dispatch(StackActions.push(RouteNames.pushedChat));
}
