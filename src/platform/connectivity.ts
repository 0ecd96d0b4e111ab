import NetInfo from '@react-native-community/netinfo';

import { createNetInfoConnectivityService, type ConnectivityService } from '@/connectivity/connectivity-service';

/** The process-wide service; the registry creates it on first use. */
export function createConnectivityService(): ConnectivityService {
  return createNetInfoConnectivityService(NetInfo);
}
