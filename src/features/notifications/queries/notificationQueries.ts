import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { NotificationListResponse } from '@/features/notifications/models/AppNotification';
import type { NotificationPreferences } from '@/features/notifications/models/NotificationPreferences';
import { nextOffset, PAGE_SIZE } from '@/features/notifications/controllers/notificationList';
import type { NotificationNotifier } from '@/features/notifications/providers/NotificationNotifier';
import { notificationKeys } from './notificationKeys';

/** The centre's pages of the notifier's filter, 100 at a time; a failed page is the query's error. */
export function notificationPagesQuery(notifier: NotificationNotifier) {
  const type = notifier.selectedFilter;
  const unreadOnly = notifier.showOnlyUnread ? true : undefined;
  return infiniteQueryOptions({
    queryKey: notificationKeys.list(type, unreadOnly),
    initialPageParam: 0,
    queryFn: async ({ pageParam }): Promise<NotificationListResponse> => {
      const response = await notifier.service.getNotifications({
        limit: PAGE_SIZE,
        offset: pageParam,
        type,
        unreadOnly,
      });
      if (!response.succeeded || !response.data) {
        throw new Error(response.message ?? 'Failed to fetch notifications');
      }
      return response.data;
    },
    getNextPageParam: (_last, pages) => nextOffset(pages),
    // A chip chosen again shows the pages it has: a new notice, a read mark or a pull refreshes them instead.
    staleTime: Infinity,
  });
}

export function useNotificationPages(notifier: NotificationNotifier) {
  return useInfiniteQuery(notificationPagesQuery(notifier));
}

/** The backend's unread count; the service answers its last count when the backend cannot be asked. */
export function useUnreadCount(notifier: NotificationNotifier) {
  return useQuery({
    queryKey: notificationKeys.unreadCount(),
    queryFn: async () => (await notifier.service.getUnreadCount()).data ?? 0,
    // A count asked for inside the throttle's window is the old one: ask once more when the window ends.
    refetchInterval: () => notifier.service.staleUnreadCountRetryMs() ?? false,
  });
}

/** The user's record; a failure stays a failure, so no screen ever edits stand-in defaults. */
export function notificationPreferencesQuery(notifier: NotificationNotifier) {
  return queryOptions({
    queryKey: notificationKeys.preferences(),
    queryFn: async (): Promise<NotificationPreferences> => {
      const response = await notifier.service.getPreferences();
      if (!response.succeeded || !response.data)
        throw new Error(response.message ?? 'Failed to load preferences');
      return response.data;
    },
    // Edits live in the screen's working copy; a refetch in the background must not replace it.
    refetchOnWindowFocus: false,
    staleTime: Infinity,
  });
}

export function useNotificationPreferences(notifier: NotificationNotifier) {
  return useQuery(notificationPreferencesQuery(notifier));
}
