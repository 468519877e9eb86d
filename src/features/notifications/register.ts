/*
 * Declares the feature's routes, the provider they name and its builders, with screens, first
 * reads and builders behind dynamic imports so that registering loads none of them.
 */
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

export const notificationsFeature: FeatureRegistration = {
  name: 'notifications',
  providers: ['NotificationNotifier'],
  routes: [
    {
      path: '/notifications',
      handle: {
        ...deepLinkTarget,
        ...readsFirst(() => import('./firstReads').then((m) => ({ firstReads: m.centreFirstReads }))),
      },
      // The screen is a named export, so it is mapped to the `Component` field the router reads
      // from a lazy route.
      lazy: () =>
        import('./screens/NotificationsCenterScreen').then((m) => ({
          Component: m.NotificationsCenterScreen,
        })),
    },
    {
      path: '/notifications/preferences',
      handle: {
        ...deepLinkTarget,
        ...readsFirst(() => import('./firstReads').then((m) => ({ firstReads: m.preferencesFirstReads }))),
      },
      lazy: () =>
        import('./screens/NotificationPreferencesScreen').then((m) => ({
          Component: m.NotificationPreferencesScreen,
        })),
    },
  ],
  // Resolves to the builders themselves, not to their module.
  sduiBuilders: () => import('./sdui/notificationBuilders').then((m) => m.notificationBuilders),
};
