import type { FirstReads } from '@/core/registry/firstReads';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import {
  notificationPagesQuery,
  notificationPreferencesQuery,
} from '@/features/notifications/queries/notificationQueries';

/** The centre's first page of the filter it shows: held pages are not read again, as in the centre itself. */
export const centreFirstReads: FirstReads = (core) => {
  void core.queryClient.prefetchInfiniteQuery(notificationPagesQuery(core.feature(notificationNotifier)));
};

/** The user's preferences, which their screen opens on. */
export const preferencesFirstReads: FirstReads = (core) => {
  void core.queryClient.prefetchQuery(notificationPreferencesQuery(core.feature(notificationNotifier)));
};
