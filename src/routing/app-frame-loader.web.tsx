import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { HomeScreen } from '@/features/home/presentation/home-screen';
import { afterNextPaint } from '@/platform/after-next-paint';
import { ErrorBoundary } from '@/shell/error-boundary';
import { lazyModule } from './lazy-module';
import { initialLocation } from './routes';

// In the browser the navigation (its containers, the stack, the route table) comes in a bundle of
// its own. At "/" the welcome screen paints without it and the bundle follows; the navigator's
// welcome screen then carries on with the same state (home-screen.tsx).
const frameModule = lazyModule(() => import('./app-frame'));

/** Pushes asked for before the stack was there; made once it is ready. */
let pendingPushes = 0;
let frameReady = false;
/** Set by the mounted StartFrame: loads the frame (again, after a failed download). */
let requestFrame: (() => void) | undefined;

function onFrameReady(): void {
  // On the next turn: the container's link to the browser's history is set up after it is ready,
  // and a push made before that would get no history entry of its own (Back would leave the site).
  setTimeout(() => {
    frameReady = true;
    for (; pendingPushes > 0; pendingPushes--) frameModule.loaded?.pushChatPage();
  }, 0);
}

/**
 * The welcome screen's stack before the stack exists: a push waits for it and is then made on it,
 * as the screen's own push would be.
 */
const earlyNavigation = {
  push: () => {
    if (frameReady) {
      frameModule.loaded?.pushChatPage();
      return;
    }
    pendingPushes += 1;
    requestFrame?.();
  },
};

function EarlyWelcome() {
  return (
    <ErrorBoundary>
      <StatusBar style="dark" />
      <HomeScreen navigation={earlyNavigation} early />
    </ErrorBoundary>
  );
}

export function StartFrame() {
  // Only the welcome screen paints ahead; any other location waits for the route table.
  const [early] = useState(() => window.location.pathname === initialLocation);
  const [frame, setFrame] = useState(frameModule.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (frame !== undefined) return;
    let live = true;
    const load = () =>
      frameModule.load().then(
        (m) => live && setFrame(m),
        // Ahead of the stack, the welcome screen stays and the next push tries again.
        (error: unknown) => live && !early && setFailure({ error }),
      );
    requestFrame = load;
    // Its download does not compete with the first paint's.
    if (early) afterNextPaint(load);
    else load();
    return () => {
      live = false;
      requestFrame = undefined;
    };
  }, [early, frame]);
  // A download that failed shows the error screen, as a failure to build the frame would.
  if (failure !== undefined) throw failure.error;
  if (frame !== undefined) return <frame.AppFrame onReady={onFrameReady} />;
  return early ? <EarlyWelcome /> : null;
}
