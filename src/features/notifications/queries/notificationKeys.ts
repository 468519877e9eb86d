/** The key of one page of notices: the centre's filter, its unread switch, and the page's window. */
export interface NotificationQuery {
  readonly type: string | undefined;
  /** Present only as true: the backend is never asked for "read only". */
  readonly unreadOnly: true | undefined;
  readonly limit: number;
  readonly offset: number;
}

/**
 * Query keys of the notification area. Everything lives under one root, which a push invalidates, so the
 * pages, the unread count and the preferences all follow what the backend raised.
 */
export const notificationKeys = {
  all: ['notifications'] as const,
  lists: () => [...notificationKeys.all, 'list'] as const,
  /** The pages of one filter; the pages themselves are the offsets of an infinite query. */
  list: (type: string | undefined, unreadOnly: true | undefined) =>
    [...notificationKeys.lists(), { type: type ?? null, unreadOnly: unreadOnly ?? null }] as const,
  unreadCount: () => [...notificationKeys.all, 'unreadCount'] as const,
  preferences: () => [...notificationKeys.all, 'preferences'] as const,
};
