/*
 * Checks that the reads started by a tap are the same ones the opened screen needs, so opening it
 * sends nothing more. Each test builds a fake backend, a notifier and a query cache, runs the
 * first reads, then renders the screen's hook on that same cache and compares the recorded
 * requests. Any filter must be set before the tap, since the query is built from the notifier at
 * that moment.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NotificationNotifier } from '@/features/notifications/providers/NotificationNotifier';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import {
  useNotificationPages,
  useNotificationPreferences,
} from '@/features/notifications/queries/notificationQueries';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { centreFirstReads, preferencesFirstReads } from './firstReads';

/**
 * The query is part of the text, so two requests to one path with different filters or offsets do
 * not compare equal.
 */
const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.path} ${JSON.stringify(request.query ?? {})}`);

function tapped(configure: (notifier: NotificationNotifier) => void = () => undefined) {
  const api = new FakeRestClient();
  api.answers.set('GET /api/notifications', {
    status: 200,
    data: { notifications: [], total: 0, unread_count: 0 },
  });
  api.answers.set('GET /api/notifications/preferences', { status: 200, data: { email_enabled: true } });
  // The notifier is needed to build the core, and the core brings the cache, so the notifier gets
  // a getter that reads this holder later. Until the cache is stored, it hands out a fresh client.
  const signedIn: { cache?: QueryClient } = {};
  const notifier = new NotificationNotifier(api, () => signedIn.cache ?? new QueryClient());
  configure(notifier);
  const { core, cache } = tapCore(api, { features: [[notificationNotifier, notifier]] });
  signedIn.cache = cache;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { api, core, notifier, wrapper };
}

describe('the notification screens’ first reads', () => {
  it.each<[string, (notifier: NotificationNotifier) => void]>([
    ['every notice', () => undefined],
    ['the unread ones', (notifier) => notifier.setShowOnlyUnread(true)],
  ])('the centre showing %s opens on the page its tap asked for', async (_, configure) => {
    const { api, core, notifier, wrapper } = tapped(configure);
    tap(centreFirstReads, core, '/notifications');
    const atTap = asked(api);
    // Counted without awaiting anything: the tap itself must have sent the request before the hook
    // is rendered.
    expect(atTap).toHaveLength(1);
    const { result } = renderHook(() => useNotificationPages(notifier), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A hook with another query key would have sent its own request by now and lengthened the
    // list.
    expect(asked(api)).toEqual(atTap);
  });

  it('the preferences open on the record their tap asked for', async () => {
    const { api, core, notifier, wrapper } = tapped();
    tap(preferencesFirstReads, core, '/notifications/preferences');
    const { result } = renderHook(() => useNotificationPreferences(notifier), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A single entry covers both the tap and the hook.
    expect(asked(api)).toEqual(['/api/notifications/preferences {}']);
  });
});
