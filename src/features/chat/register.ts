import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

/** Team chat: the group list, conversations, and the stores that keep them offline. */
export const chatFeature: FeatureRegistration = {
  name: 'chat',
  providers: ['ChatServices'],
  routes: [
    {
      path: '/chat',
      id: 'chat',
      handle: { ...deepLinkTarget, ...readsFirst(() => import('./firstReads')) },
      lazy: () => import('./screens/ChatGroupsScreen').then((m) => ({ Component: m.ChatGroupsRoute })),
    },
    {
      path: '/chat/groups/:groupId',
      handle: readsFirst(() =>
        import('./firstReads').then((m) => ({ firstReads: m.conversationFirstReads })),
      ),
      lazy: () => import('./screens/ChatGroupScreen').then((m) => ({ Component: m.ChatGroupRoute })),
    },
  ],
};
