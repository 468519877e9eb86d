import type { ChatApi } from '@/features/chat/ChatApi';
import { ChatHistory } from './ChatHistory';
import { CHAT_MEDIA_CACHE } from './ChatImageCache';
import { ChatOutbox } from './ChatOutbox';

/**
 * Empties the chat's stores on the device (the history, the outbox with its unsent messages, the downloaded
 * media in Cache Storage) without the chat's services: at a sign-out in a page that never opened the chat.
 */
export async function wipeChatDeviceStores(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(CHAT_MEDIA_CACHE);
  await new ChatHistory(() => undefined).wipe();
  // Nobody is signed in for it: it sends nothing and keeps no timer, it only empties its table.
  await new ChatOutbox({
    api: undefined as unknown as ChatApi,
    owner: () => undefined,
    setInterval: () => undefined,
  }).wipe();
}
