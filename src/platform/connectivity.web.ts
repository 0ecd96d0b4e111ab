import NetInfo from '@react-native-community/netinfo';

import { createNetInfoConnectivityService, type ConnectivityService } from '@/connectivity/connectivity-service';

/**
 * Where the browser has `navigator.connection`, NetInfo listens only to its `change` event,
 * which going offline need not fire; the window's online/offline events ask for a fresh reading.
 */
export function watchBrowserNetwork(onChange: () => void, target: Window | undefined = globalThis.window): void {
  if (target === undefined || typeof target.addEventListener !== 'function') return;
  target.addEventListener('online', onChange);
  target.addEventListener('offline', onChange);
}

/** The process-wide service; the registry creates it on first use. */
export function createConnectivityService(): ConnectivityService {
  return createNetInfoConnectivityService(NetInfo, { watchNetworkChanges: watchBrowserNetwork });
}
