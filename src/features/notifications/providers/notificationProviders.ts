import { defineProvider } from '@/core/providers/ProviderKey';
import { NotificationNotifier } from './NotificationNotifier';

/** Holds no user data of its own: the lists it loads live in the query cache, which sign-out drops. */
export const notificationNotifier = defineProvider<NotificationNotifier>({
  name: 'NotificationNotifier',
  create: (core) => new NotificationNotifier(core.apiService),
});
