/** Names of the navigation stack's screens. */
export const RouteNames = {
  home: 'home',
  chatMessage: 'chatMessage',
  /** The chat page pushed by the welcome screen; it is not in the route table. */
  pushedChat: 'pushedChat',
  notFound: 'notFound',
} as const;

/** The location the app starts at: the welcome screen. */
export const initialLocation = '/';
