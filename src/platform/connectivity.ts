import NetInfo from '@react-native-community/netinfo';

import { createNetInfoConnectivityService, type ConnectivityService } from './connectivity-core';

export * from './connectivity-core';

/** The process-wide service; the registry creates it on first use. */
export function createConnectivityService(): ConnectivityService {
  return createNetInfoConnectivityService(NetInfo);
}
