import { useEffect, useState } from 'react';

import { lazyModule } from './lazy-module';

// In the browser the chat page and what only it uses come in a bundle of their own, so that the
// welcome screen's first paint does not wait for them.
const chatPageModule = lazyModule(() => import('@/features/chat/presentation/chat-page'));

/** Fetched once the welcome screen is up, so that Next rarely waits for it. */
export function preloadChatPage(): void {
  chatPageModule.load().catch(() => {});
}

/**
 * Under the title bar, an empty page for the moment the bundle takes. A state update rather than
 * Suspense: Suspense holds back what it reveals on a timer, which would keep a page that is ready
 * off the screen.
 */
export function ChatPage() {
  const [module, setModule] = useState(chatPageModule.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    chatPageModule.load().then(
      (m) => live && setModule(m),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [module]);
  // A download that failed shows the page's error screen, as any failure to build it would.
  if (failure !== undefined) throw failure.error;
  return module === undefined ? null : <module.ChatPage />;
}
