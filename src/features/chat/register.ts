import type { CoreProviders } from '@/core/providers/CoreProviders';
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { chatServicesProvider } from './chatServices';
import type { ChatGroupsController } from './controllers/ChatGroupsController';

/** Team chat: the group list, conversations, and the stores that keep them offline. */
export const chatFeature: FeatureRegistration = {
  name: 'chat',
  providers: ['ChatServices'],
  routes: [
    {
      path: '/chat',
      id: 'chat',
      handle: deepLinkTarget,
      lazy: () => import('./screens/ChatGroupsScreen').then((m) => ({ Component: m.ChatGroupsRoute })),
    },
    {
      path: '/chat/groups/:groupId',
      lazy: () => import('./screens/ChatGroupScreen').then((m) => ({ Component: m.ChatGroupRoute })),
    },
  ],
};

/**
 * The group list a navigation shell keeps for its chat tab: `totalUnread` is the tab's badge. The shell calls
 * `load` when it starts, on return to the foreground and when the tab is chosen, and disposes it itself.
 */
export function createChatGroupsController(core: CoreProviders): ChatGroupsController {
  return core.feature(chatServicesProvider).groupsController();
}
