import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const notificationsFeature: FeatureRegistration = {
  name: 'notifications',
  providers: ['NotificationNotifier'],
};
