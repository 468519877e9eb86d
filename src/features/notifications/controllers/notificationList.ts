import { shouldShowAppUpdate } from '@/core/services/version/versionCompare';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import {
  asRead,
  type AppNotification,
  type NotificationListResponse,
} from '@/features/notifications/models/AppNotification';

/** The centre asks for pages of this size. */
export const PAGE_SIZE = 100;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** The loaded pages as one list: notices in order (a notice on two pages once), counts from the first. */
export function mergePages(pages: readonly NotificationListResponse[]): NotificationListResponse | undefined {
  const first = pages[0];
  if (!first) return undefined;
  const last = pages[pages.length - 1] ?? first;
  const seen = new Set<string>();
  const notifications: AppNotification[] = [];
  for (const page of pages) {
    for (const n of page.notifications) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      notifications.push(n);
    }
  }
  return { ...first, notifications, hasMore: last.hasMore };
}

/** The offset of the page after the loaded ones, or none when the backend said there is no more. */
export function nextOffset(pages: readonly NotificationListResponse[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last?.hasMore) return undefined;
  return pages.reduce((sum, page) => sum + page.notifications.length, 0) || undefined;
}

/**
 * The page with the device's own reads laid over it: a locally read unread notice shows as read, and the
 * unread count drops by as many. The page itself is given back when nothing changes.
 */
export function overlayLocalReads(
  page: NotificationListResponse,
  locallyRead: ReadonlySet<string>,
): NotificationListResponse {
  if (locallyRead.size === 0) return page;
  let replaced = 0;
  const notifications = page.notifications.map((n) => {
    if (n.isRead || !locallyRead.has(n.id)) return n;
    replaced += 1;
    return asRead(n);
  });
  if (replaced === 0) return page;
  return { ...page, notifications, unreadCount: clamp(page.unreadCount - replaced, page.unreadCount) };
}

/** App-update notices the installed app has already caught up with are dropped, with their counts. */
export function filterHandledAppUpdates(
  page: NotificationListResponse,
  installedVersion: string | undefined,
): NotificationListResponse {
  if (!installedVersion) return page;
  const kept: AppNotification[] = [];
  let removed = 0;
  let removedUnread = 0;
  for (const n of page.notifications) {
    const target = n.type === 'app_update' ? targetVersion(n) : undefined;
    if (target === undefined || shouldShowAppUpdate(installedVersion, target)) {
      kept.push(n);
    } else {
      removed += 1;
      if (!n.isRead) removedUnread += 1;
    }
  }
  if (removed === 0) return page;
  return {
    ...page,
    notifications: kept,
    totalCount: page.totalCount - removed,
    unreadCount: clamp(page.unreadCount - removedUnread, page.unreadCount),
  };
}

function targetVersion(n: AppNotification): string {
  const value = n.metadata?.target_version;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Notices being deleted leave the list at once; a failed delete brings its notice back. */
export function withoutHidden(
  page: NotificationListResponse,
  hidden: ReadonlySet<string>,
): NotificationListResponse {
  if (hidden.size === 0) return page;
  const notifications = page.notifications.filter((n) => !hidden.has(n.id));
  if (notifications.length === page.notifications.length) return page;
  const hiddenUnread = page.notifications.filter((n) => hidden.has(n.id) && !n.isRead).length;
  return {
    ...page,
    notifications,
    totalCount: page.totalCount - (page.notifications.length - notifications.length),
    unreadCount: clamp(page.unreadCount - hiddenUnread, page.unreadCount),
  };
}

/** The page the centre shows: handled updates out, deletions in progress out, local reads laid over. */
export function visiblePage(
  page: NotificationListResponse,
  state: {
    locallyRead: ReadonlySet<string>;
    hidden: ReadonlySet<string>;
    installedVersion: string | undefined;
  },
): NotificationListResponse {
  return overlayLocalReads(
    withoutHidden(filterHandledAppUpdates(page, state.installedVersion), state.hidden),
    state.locallyRead,
  );
}

/** The chip's narrowing on top of what the backend sent: the notices whose category is the chip's key. */
export function narrowByCategory(
  notifications: readonly AppNotification[],
  key: string | undefined,
): readonly AppNotification[] {
  if (key === undefined) return notifications;
  return notifications.filter((n) => NotificationNavigationService.categoryOf(n.type, n.category) === key);
}
