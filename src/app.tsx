import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFontsReady } from './app-fonts';
import { OfflineDialogHost } from './connectivity/offline-dialog';
import { afterNextPaint } from './platform/after-next-paint';
import { platform } from '@/services/registry';
import { StartFrame } from './routing/app-frame-loader';
import { preloadChatPage } from './routing/chat-page-loader';
import { ErrorBoundary } from './shell/error-boundary';
import { initialSafeAreaMetrics } from './shell/initial-metrics';

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 1);

/** What the first screen does not need waits until it is on the screen and the page is idle. */
function afterFirstPaint(): void {
  afterNextPaint(() =>
    whenIdle(() => {
      // Read now, so that no send waits for the clock setting.
      platform('timeFormat').uses24HourClock();
      preloadChatPage();
    }),
  );
}

/** The application frame: theme, title, locale and the navigation bound to the route table. */
export function App() {
  useEffect(afterFirstPaint, []);
  if (!useAppFontsReady()) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      {/* A failure of the frame itself (the navigation, the history) shows the error screen, not an empty window. */}
      <ErrorBoundary>
        <StartFrame />
      </ErrorBoundary>
      <OfflineDialogHost />
    </SafeAreaProvider>
  );
}
