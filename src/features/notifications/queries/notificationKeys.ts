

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
