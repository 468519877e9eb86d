import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { NotificationListResponse } from '@/features/notifications/models/AppNotification';
import type { NotificationPreferences } from '@/features/notifications/models/NotificationPreferences';
import type { NotificationService } from '@/features/notifications/api';
import { nextOffset, PAGE_SIZE } from '@/features/notifications/controllers/notificationList';
import { notificationKeys } from './notificationKeys';

/**
 * What the reads ask with: the area's service and the centre's chosen filter. The notification notifier holds
 * both, and is what the screens pass.
 */
export interface NotificationReadSource {
  readonly service: NotificationService;
  readonly selectedFilter: string | undefined;
  readonly showOnlyUnread: boolean;
}

/** The centre's pages of the notifier's filter, 100 at a time; a failed page is the query's error. */
export function notificationPagesQuery(notifier: NotificationReadSource) {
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

export function useNotificationPages(notifier: NotificationReadSource) {
  return useInfiniteQuery(notificationPagesQuery(notifier));
}

/** The backend's unread count; the service answers its last count when the backend cannot be asked. */
export function useUnreadCount(notifier: NotificationReadSource) {
  return useQuery({
    queryKey: notificationKeys.unreadCount(),
    queryFn: async () => (await notifier.service.getUnreadCount()).data ?? 0,
    // A count asked for inside the throttle's window is the old one: ask once more when the window ends.
    refetchInterval: () => notifier.service.staleUnreadCountRetryMs() ?? false,
  });
}

/** The user's record; a failure stays a failure, so no screen ever edits stand-in defaults. */
export function notificationPreferencesQuery(notifier: NotificationReadSource) {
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

export function useNotificationPreferences(notifier: NotificationReadSource) {
  return useQuery(notificationPreferencesQuery(notifier));
}
