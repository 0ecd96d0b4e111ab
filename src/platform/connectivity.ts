// Placeholder until the connectivity service lands.
export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface ConnectivityService {
  /** One-shot query of the current category. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Change stream; returns the unsubscribe function. */
  onConnectivityChanged(
    listener: (result: ConnectivityResult) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

export function createConnectivityService(): ConnectivityService {
  throw new Error('connectivity service not available yet');
}
