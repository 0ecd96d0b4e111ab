// Web: uncaught errors and unhandled promise rejections arrive as window events.
type RootErrorHandler = (error: unknown) => void;

interface ErrorZoneHost {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export function installErrorZone(
  handler: RootErrorHandler,
  host: ErrorZoneHost | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  host?.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    event.preventDefault();
    handler(error ?? message);
  });
  host?.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler((event as PromiseRejectionEvent).reason);
  });
}
