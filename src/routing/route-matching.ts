import type { NavigationState, PartialState } from '@react-navigation/native';

import { RouteNames } from './routes';

/** The route table and its matching, independent of the navigation library. */
interface RouteDefinition {
  /** The route's own path. */
  path: string;
  name: string;
  children: readonly RouteDefinition[];
}

const routeTable: readonly RouteDefinition[] = [
  {
    path: '/',
    name: 'home',
    children: [{ path: 'chatMessage', name: 'chatMessage', children: [] }],
  },
];

export const initialLocation = '/';

/** A child's full path: the parent's, "/", then its own; a root parent counts as empty. */
function joinPath(parent: string, own: string): string {
  if (own.startsWith('/')) return own;
  return `${parent === '/' ? '' : parent}/${own}`;
}

export function fullPaths(
  routes: readonly RouteDefinition[] = routeTable,
  parent = '',
): { name: string; fullPath: string }[] {
  return routes.flatMap((route) => {
    const fullPath = joinPath(parent, route.path);
    return [{ name: route.name, fullPath }, ...fullPaths(route.children, fullPath)];
  });
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchRoutes(routes: readonly RouteDefinition[], segments: string[]): RouteDefinition[] | null {
  for (const route of routes) {
    const own = segmentsOf(route.path);
    const head = segments.slice(0, own.length);
    if (head.length !== own.length) continue;
    if (!own.every((segment, i) => segment.toLowerCase() === head[i]?.toLowerCase())) continue;
    const rest = segments.slice(own.length);
    if (rest.length === 0) return [route];
    const deeper = matchRoutes(route.children, rest);
    if (deeper !== null) return [route, ...deeper];
  }
  return null;
}

/** The path part of a location: the query and fragment play no role in the choice. */
function locationPath(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/**
 * The routes matched for a location, outermost first, or null when none matches. Letter case
 * and a trailing "/" are ignored; whole segments only; a path must start with "/".
 */
export function matchLocation(location: string): RouteDefinition[] | null {
  const path = locationPath(location);
  if (!path.startsWith('/')) return null;
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  // An empty segment inside the path ("//") matches no route.
  if (trimmed !== '/' && trimmed.slice(1).split('/').some((segment) => segment === '')) return null;
  return matchRoutes(routeTable, segmentsOf(trimmed));
}

export type RootStackParamList = {
  [RouteNames.home]: undefined;
  [RouteNames.chatMessage]: undefined;
  [RouteNames.pushedChat]: undefined;
  [RouteNames.notFound]: { path: string };
};

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The navigation state that a location shows: one page per matched route, outermost first. */
export function stateForLocation(location: string): RootState {
  const match = matchLocation(location);
  if (match === null) {
    return { index: 0, routes: [{ name: RouteNames.notFound, params: { path: locationPath(location) } }] };
  }
  const routes = match.map((route) => ({ name: route.name as keyof RootStackParamList }));
  return { index: routes.length - 1, routes } as RootState;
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

/** The location a navigation state stands for; a pushed chat page leaves it unchanged. */
export function locationForState(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route === undefined || route.name === RouteNames.pushedChat) continue;
    if (route.name === RouteNames.notFound) return (route.params as { path?: string } | undefined)?.path ?? '/';
    return fullPaths().find((entry) => entry.name === route.name)?.fullPath ?? initialLocation;
  }
  return initialLocation;
}

