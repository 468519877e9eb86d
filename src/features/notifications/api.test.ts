/*
 * Runs `NotificationService` against a fake REST client whose answers are set per method and path,
 * and checks both the requests it records and the `ApiResponse` that comes back. Time comes from a
 * clock that the tests move by hand, because the unread count is cached for a window measured from
 * the start of the last request. Within a test the order of answers, clock steps and calls
 * matters, since the service keeps its cached count and its last request time between calls.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { NotificationService } from './api';
import { defaultPreferences } from './models/NotificationPreferences';

/**
 * The clock stands still until `advance` moves it. Each call builds a new service, so no cached
 * count passes from one test to another.
 */
function setup() {
  const api = new FakeRestClient();
  let now = 1_000_000;
  const service = new NotificationService(api, () => now);
  return { api, service, advance: (ms: number) => (now += ms) };
}

describe('NotificationService', () => {
  // Numbers go out as strings, and an offset of 0 is still sent. A field left undefined adds no
  // key to the query.
  it.each([
    [
      { limit: 100, offset: 200 },
      { limit: '100', offset: '200' },
    ],
    [
      { limit: 100, offset: 0, type: 'sales', unreadOnly: true },
      { limit: '100', offset: '0', type: 'sales', unread_only: 'true' },
    ],
  ])('asks for the list with %j', async (request, query) => {
    const { api, service } = setup();
    api.answers.set('GET /api/notifications', { status: 200, data: { notifications: [] } });
    await service.getNotifications(request);
    expect(api.requests[0]?.query).toEqual(query);
  });

  // No call throws here: an error while reading the page is caught and becomes a failure with the
  // "Error fetching" prefix, while a refused request without a message gets the fixed text.
  it('reads a bare array answer as an empty page, and a broken page as a failure', async () => {
    const { api, service } = setup();
    api.answers.set('GET /api/notifications', { status: 200, data: [{ id: 'x' }] });
    // The page size of 50 does not come from the request, whose limit is 1.
    expect((await service.getNotifications({ limit: 1, offset: 0 })).data).toMatchObject({
      notifications: [],
      page: 1,
      pageSize: 50,
    });
    api.answers.set('GET /api/notifications', { status: 200, data: { total_count: 'many' } });
    const failed = await service.getNotifications({ limit: 1, offset: 0 });
    expect(failed.succeeded).toBe(false);
    expect(failed.message).toMatch(/^Error fetching notifications: /);
    api.answers.set('GET /api/notifications', { status: 500 });
    expect((await service.getNotifications({ limit: 1, offset: 0 })).message).toBe(
      'Failed to fetch notifications',
    );
  });

  it('asks the unread count at most once per 10 seconds, even after a failure', async () => {
    const { api, service, advance } = setup();
    const count = () => api.requests.filter((r) => r.path === '/api/notifications/unread-count').length;
    api.answers.set('GET /api/notifications/unread-count', { status: 200, data: { count: '7' } });
    expect((await service.getUnreadCount()).data).toBe(7);
    advance(3_000);
    api.answers.set('GET /api/notifications/unread-count', { status: 200, data: { unread_count: 2 } });
    expect((await service.getUnreadCount()).data).toBe(7);
    expect(count()).toBe(1);
    // The clock is now exactly 10,000 ms past the first request. The window test is a strict "less
    // than", so the backend is asked again.
    advance(7_000);
    api.answers.set('GET /api/notifications/unread-count', { status: 500 });
    expect((await service.getUnreadCount()).data).toBe(7);
    // The failed request at 10 s started a new window, because the time is stored before the
    // answer is known. At 15 s the cached 7 is served and the request total stays at 2.
    advance(5_000);
    expect((await service.getUnreadCount()).data).toBe(7);
    expect(count()).toBe(2);
    advance(10_000);
    // Unlike a failed request, a successful answer without a count does replace the cached value,
    // here with 0.
    api.answers.set('GET /api/notifications/unread-count', { status: 200, data: {} });
    expect((await service.getUnreadCount()).data).toBe(0);
  });

  it('shares the count while a request is under way', async () => {
    const { api, service } = setup();
    let release: () => void = () => undefined;
    api.answers.set(
      'GET /api/notifications/unread-count',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { count: 4 } }))),
    );
    const first = service.getUnreadCount();
    // The first call has already marked its request as under way, so this one returns at once with
    // the cached count, still 0 because no answer has arrived. Waiting for the first request here
    // would hang, as `release` is called only afterwards.
    expect((await service.getUnreadCount()).data).toBe(0);
    release();
    expect((await first).data).toBe(4);
  });

  it('finds the preferences in "preferences" and fails rather than answering defaults', async () => {
    const { api, service } = setup();
    api.answers.set('GET /api/notifications/preferences', {
      status: 200,
      data: { preferences: { quiet_hours_start: '23:00' } },
    });
    expect((await service.getPreferences()).data?.quietHoursStart).toBe('23:00');
    // The first element of an empty list is undefined, so no preferences object is found and the
    // result is a failure.
    api.answers.set('GET /api/notifications/preferences', { status: 200, data: [] });
    expect((await service.getPreferences()).succeeded).toBe(false);
    api.answers.set('GET /api/notifications/preferences', { status: 503, message: 'Down' });
    expect((await service.getPreferences()).message).toBe('Down');
  });

  it('saves the whole record and answers what was sent when the backend returns nothing', async () => {
    const { api, service } = setup();
    const prefs = defaultPreferences({ quietHoursEnabled: true });
    api.answers.set('PUT /api/notifications/preferences', { status: 204 });
    // With no record in the answer, the service hands back the very object it was given, hence the
    // identity check.
    expect((await service.updatePreferences(prefs)).data).toBe(prefs);
    expect(api.requests[0]?.body).toMatchObject({ quiet_hours_enabled: true, channels: { in_app: true } });
    api.answers.set('PUT /api/notifications/preferences', { status: 400 });
    expect((await service.updatePreferences(prefs)).message).toBe('Failed to update preferences');
  });

  // The slash in `a/b` must become `%2F`, or the id would split into two path segments.
  it('sends reads, deletes and device calls to their paths, ids encoded', async () => {
    const { api, service } = setup();
    api.fallback = { status: 200 };
    await service.markAsRead('a/b');
    await service.markAllAsRead();
    await service.deleteNotification('x');
    await service.registerDevice({
      token: 'tok',
      deviceId: 'dev-1',
      platform: 'android',
      deviceName: 'Pixel',
      appVersion: '2.4.0',
    });
    await service.unregisterDevice('tok');
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/notifications/a%2Fb/read',
      'POST /api/notifications/mark-all-read',
      'DELETE /api/notifications/x',
      'POST /api/notifications/devices',
      'DELETE /api/notifications/devices',
    ]);
    expect(api.requests[3]?.body).toEqual({
      token: 'tok',
      device_id: 'dev-1',
      platform: 'android',
      device_name: 'Pixel',
      app_version: '2.4.0',
    });
    expect(api.requests[4]?.body).toEqual({ token: 'tok' });
    // An error instead of an answer takes the catch branch, which puts the call's own prefix
    // before the error text.
    api.fallback = new Error('boom');
    expect((await service.markAsRead('a')).message).toBe('Error marking as read: Error: boom');
  });
});

describe('the count after the window', () => {
  it('tells when to ask again after serving a cached count, and nothing after a fresh one', async () => {
    const { api, service, advance } = setup();
    api.answers.set('GET /api/notifications/unread-count', { status: 200, data: { count: 1 } });
    await service.getUnreadCount();
    expect(service.staleUnreadCountRetryMs()).toBeUndefined();
    advance(4_000);
    await service.getUnreadCount();
    // The request started at 0 s and 4 s have passed, so 6,000 ms of the window remain, and the
    // added 100 ms gives 6,100.
    expect(service.staleUnreadCountRetryMs()).toBe(6_100);
  });
});
