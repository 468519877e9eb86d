/*
 * Checks that pages fetched for a filter are served from the query client when that filter comes
 * back. A hand-made notifier stands in for the real one: its service records the `type` of each
 * request, and the test changes `selectedFilter` directly.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { NotificationNotifier } from '@/features/notifications/providers/NotificationNotifier';
import { useNotificationPages } from './notificationQueries';

describe("the notification centre's pages", () => {
  it('reuses the first page a chip already has when it is chosen again', async () => {
    const asked: (string | undefined)[] = [];
    const notifier = {
      selectedFilter: undefined as string | undefined,
      showOnlyUnread: false,
      service: {
        getNotifications: ({ type }: { type?: string }) => {
          asked.push(type);
          return Promise.resolve({ succeeded: true, data: { notifications: [], total: 0, unreadCount: 0 } });
        },
      },
    };
    // Shared by all four choices, since the pages are cached in it; without retries a failing read
    // would settle at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result, rerender } = renderHook(
      () => useNotificationPages(notifier as unknown as NotificationNotifier),
      { wrapper },
    );
    const chosen = async (chip: string | undefined) => {
      notifier.selectedFilter = chip;
      rerender();
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
    };
    await chosen(undefined);
    await chosen('sales');
    await chosen(undefined);
    await chosen('sales');
    // Four choices, two requests: the third and fourth find their pages under an existing key that
    // does not go stale.
    expect(asked).toEqual([undefined, 'sales']);
  });
});
