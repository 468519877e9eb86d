import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const notificationsFeature: FeatureRegistration = {
  name: 'notifications',
  providers: ['NotificationNotifier'],
  routes: [
    {
      path: '/notifications',
      handle: deepLinkTarget,
      lazy: () =>
        import('./screens/NotificationsCenterScreen').then((m) => ({
          Component: m.NotificationsCenterScreen,
        })),
    },
    {
      path: '/notifications/preferences',
      handle: deepLinkTarget,
      lazy: () =>
        import('./screens/NotificationPreferencesScreen').then((m) => ({
          Component: m.NotificationPreferencesScreen,
        })),
    },
  ],
  sduiBuilders: () => import('./sdui/notificationBuilders').then((m) => m.notificationBuilders),
};
