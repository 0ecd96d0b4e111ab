import { Suspense, use } from 'react';

// In the browser the chat page and what only it uses come in a bundle of their own, so that the
// welcome screen's first paint does not wait for them.
type ChatPageModule = typeof import('../features/chat/presentation/chat-page');

let loaded: ChatPageModule | undefined;
let loading: Promise<ChatPageModule> | undefined;

function loadChatPage(): Promise<ChatPageModule> {
  loading ??= import('../features/chat/presentation/chat-page').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed download is tried again by the next page that needs it.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetched once the welcome screen is up, so that Next rarely waits for it. */
export function preloadChatPage(): void {
  loadChatPage().catch(() => {});
}

function LoadedChatPage() {
  const { ChatPage: Page } = loaded ?? use(loadChatPage());
  return <Page />;
}

export function ChatPage() {
  // Under the title bar, an empty page for the moment the bundle takes.
  return (
    <Suspense fallback={null}>
      <LoadedChatPage />
    </Suspense>
  );
}
