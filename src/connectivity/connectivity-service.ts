import type { NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

/** The category of the current network. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The text form the gate compares and logs: "ConnectivityResult.wifi". */
export function connectivityResultText(result: ConnectivityResult): string {
  return `ConnectivityResult.${result}`;
}

export interface ConnectivityService {
  /** One-shot query of the current category. Native-side failures reject with a `PlatformError`. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /**
   * Change stream; returns the unsubscribe function. Each reported change is delivered, repeats
   * included; a new subscriber hears only of changes after it joined.
   */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void, onError?: (error: unknown) => void): () => void;
}

/** A failure reported by the platform's native side, as opposed to any other failure. */
export class PlatformError extends Error {
  readonly code: string | undefined;

  constructor(message: string, options: { code?: string; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'PlatformError';
    this.code = options.code;
  }
}

/**
 * React Native rejects a native promise with an Error carrying the native side's error data:
 * a `code` with `userInfo`, and the native stack on either system.
 */
function isNativeSideError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('nativeStackAndroid' in error || 'nativeStackIOS' in error) return true;
  return typeof (error as { code?: unknown }).code === 'string' && 'userInfo' in error;
}

function toPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError || !isNativeSideError(error)) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return new PlatformError(typeof message === 'string' ? message : String(error), {
    code: typeof code === 'string' ? code : undefined,
    cause: error,
  });
}

/** NetInfo's types, mapped to our categories. `unknown` counts as connected only when NetInfo says so. */
export function categoryOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  switch (state.type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
      return state.type;
    case 'other':
    case 'wimax':
      return 'other';
    case 'unknown':
      return state.isConnected === true ? 'other' : 'none';
    default:
      return 'none';
  }
}

/** The part of NetInfo the service uses. */
export interface NetInfoLike {
  configure(configuration: { reachabilityShouldRun: () => boolean }): void;
  fetch(): Promise<NetInfoState>;
  refresh(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): NetInfoSubscription;
}

interface ServiceOptions {
  /**
   * Extra triggers for a fresh reading (the browser's online/offline events), installed once for
   * the life of the service.
   */
  watchNetworkChanges?: (onChange: () => void) => void;
}

export function createNetInfoConnectivityService(
  netInfo: NetInfoLike,
  options: ServiceOptions = {},
): ConnectivityService {
  // The gate decides on the network category alone; it never probes the internet.
  netInfo.configure({ reachabilityShouldRun: () => false });

  const errorListeners = new Set<(error: unknown) => void>();
  // A fresh reading goes out to every NetInfo listener, so one refresh serves all subscribers.
  options.watchNetworkChanges?.(() => {
    netInfo.refresh().catch((error: unknown) => {
      const failure = toPlatformError(error);
      for (const onError of [...errorListeners]) onError(failure);
    });
  });

  return {
    async checkConnectivity() {
      try {
        return categoryOf(await netInfo.fetch());
      } catch (error) {
        throw toPlatformError(error);
      }
    },

    onConnectivityChanged(listener, onError) {
      let active = true;
      // NetInfo replays its latest state to a new listener at once; that is not a change.
      let subscribing = true;
      const unsubscribe = netInfo.addEventListener((state) => {
        if (!active || subscribing) return;
        listener(categoryOf(state));
      });
      subscribing = false;
      // Wrapped, so that two subscribers passing the same handler are both kept.
      const errorListener = onError ? (error: unknown) => onError(error) : null;
      if (errorListener) errorListeners.add(errorListener);

      return () => {
        active = false;
        if (errorListener) errorListeners.delete(errorListener);
        unsubscribe();
      };
    },
  };
}
