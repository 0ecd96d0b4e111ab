// A phone's bundle is one file either way: the chat page is there from the start.
export { ChatPage } from '@/features/chat/presentation/chat-page';

export function preloadChatPage(): void {}
