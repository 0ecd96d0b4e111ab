import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { initialLocation, RouteNames } from './routes';

export type RootStackParamList = {
  [RouteNames.home]: undefined;
  [RouteNames.chatMessage]: undefined;
  [RouteNames.pushedChat]: undefined;
  [RouteNames.notFound]: { path: string };
};

type RootState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The pages a location can name, as React Navigation's linking config. With `home` as the initial
 * route, "/chatMessage" shows the chat page above the welcome screen.
 */
const linkingConfig = {
  initialRouteName: RouteNames.home,
  screens: { [RouteNames.home]: '', [RouteNames.chatMessage]: 'chatMessage' },
} satisfies { initialRouteName: keyof RootStackParamList; screens: PathConfigMap<RootStackParamList> };

type LinkedRoute = keyof typeof linkingConfig.screens;

// React Navigation matches letter for letter; ours ignores case, so it reads a lower-cased path
// against lower-cased patterns.
const caseFoldedConfig = {
  ...linkingConfig,
  screens: Object.fromEntries(
    Object.entries(linkingConfig.screens).map(([name, path]) => [name, path.toLowerCase()]),
  ) as Record<LinkedRoute, string>,
};

/** Each linked page and the path that names it, in the config's order. */
export function fullPaths(): { name: string; fullPath: string }[] {
  return (Object.keys(linkingConfig.screens) as LinkedRoute[]).map((name) => ({
    name,
    fullPath: getPathFromState({ routes: [{ name }] }, linkingConfig),
  }));
}

/** The path part of a location: the query and fragment play no role in the choice. */
function locationPath(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * Takes out the `path` React Navigation records on the focused route, so that the history shows our
 * own form of the location, and says which route is on top.
 */
function withoutPaths(state: NonNullable<ReturnType<typeof getStateFromPath>>): RootState {
  const routes = state.routes.map(({ path: _path, ...route }) => route);
  return { ...state, index: state.index ?? routes.length - 1, routes } as RootState;
}

/**
 * The state a location shows, or null when it names no page. Beyond React Navigation's matching:
 * letter case is ignored; a location must start with "/"; an empty segment ("//", which React
 * Navigation would read as "/") and a percent escape (which it would decode, "%63" as "c") name no page.
 */
export function matchLocation(location: string): RootState | null {
  const path = locationPath(location);
  if (!path.startsWith('/')) return null;
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed !== '/' && trimmed.slice(1).split('/').includes('')) return null;
  if (trimmed.includes('%')) return null;
  const state = getStateFromPath(trimmed.toLowerCase(), caseFoldedConfig);
  return state === undefined ? null : withoutPaths(state);
}

/** The navigation state that a location shows: its pages, or the not-found page. */
export function stateForLocation(location: string): RootState {
  return (
    matchLocation(location) ?? {
      index: 0,
      routes: [{ name: RouteNames.notFound, params: { path: locationPath(location) } }],
    }
  );
}

/**
 * A path the browser's history accepts for this document. A path that starts with "//" (or a
 * backslash, which browsers read as "/") would name another host, and history refuses to go
 * there; those characters are percent-encoded, so the address stays on this site and still
 * matches no route when loaded again.
 */
export function sameOriginPath(path: string): string {
  const rooted = path.startsWith('/') ? path : `/${path}`;
  const noBackslash = rooted.replace(/\\/g, '%5C');
  return noBackslash.replace(/^\/{2,}/, (slashes) => `/${'%2F'.repeat(slashes.length - 1)}`);
}

/**
 * The location a navigation state stands for: the not-found page keeps the location it was given,
 * and a pushed chat page leaves the location of the page under it.
 */
export function locationForState(state: {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  while (routes.at(-1)?.name === RouteNames.pushedChat) routes.pop();
  const top = routes.at(-1);
  if (top === undefined) return initialLocation;
  if (top.name === RouteNames.notFound) return (top.params as { path?: string } | undefined)?.path ?? '/';
  if (!(top.name in linkingConfig.screens)) return initialLocation;
  return getPathFromState({ index: routes.length - 1, routes: routes.map(({ name }) => ({ name })) }, linkingConfig);
}
