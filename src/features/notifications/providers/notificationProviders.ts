import { defineProvider } from '@/core/providers/ProviderKey';
import { NotificationNotifier } from './NotificationNotifier';

/** The pages it shows live in the user's query client, which sign-out drops; `reset` empties the rest. */
export const notificationNotifier = defineProvider<NotificationNotifier>({
  name: 'NotificationNotifier',
  create: (core) => new NotificationNotifier(core.apiService, () => core.queryClient),
  reset: (notifier) => notifier.reset(),
});
