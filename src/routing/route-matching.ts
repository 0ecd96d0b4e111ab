/** The route table and its matching, independent of the navigation library. */
export interface RouteDefinition {
  /** The route's own path. */
  path: string;
  name: string;
  children: readonly RouteDefinition[];
}

export const routeTable: readonly RouteDefinition[] = [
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
export function locationPath(location: string): string {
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
