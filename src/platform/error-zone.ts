// Native: uncaught errors come through React Native's global handler, unhandled promise
// rejections through Hermes' rejection tracker.
type RootErrorHandler = (error: unknown) => void;

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracking {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface ErrorZoneHost {
  ErrorUtils?: GlobalErrorUtils;
  HermesInternal?: HermesRejectionTracking;
}

export function installErrorZone(
  handler: RootErrorHandler,
  host: ErrorZoneHost = globalThis as unknown as ErrorZoneHost,
): void {
  host.ErrorUtils?.setGlobalHandler((error) => handler(error));
  host.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
    onHandled: () => {},
  });
}
