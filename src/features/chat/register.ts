import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstWithTable } from '@/core/registry/firstReads';
import { conversationFirstReads, firstReads } from './firstReads';

/** Team chat: the group list, conversations, and the stores that keep them offline. */
export const chatFeature: FeatureRegistration = {
  name: 'chat',
  providers: ['ChatServices'],
  // Its history, outbox and downloaded media stay on the device across reloads.
  wipeDeviceStores: () => import('./services/chatDeviceStores').then((m) => m.wipeChatDeviceStores()),
  routes: [
    {
      path: '/chat',
      id: 'chat',
      handle: { ...deepLinkTarget, ...readsFirstWithTable(firstReads) },
      lazy: () => import('./screens/ChatGroupsScreen').then((m) => ({ Component: m.ChatGroupsRoute })),
    },
    {
      path: '/chat/groups/:groupId',
      handle: readsFirstWithTable(conversationFirstReads),
      lazy: () => import('./screens/ChatGroupScreen').then((m) => ({ Component: m.ChatGroupRoute })),
    },
  ],
};
