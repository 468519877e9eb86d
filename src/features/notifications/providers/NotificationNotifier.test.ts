/*
 * Checks how the notifier behaves when the connection, the backend or the session changes under
 * it. The first group runs the real API service and offline queue over fake platform stores and
 * looks at what is left in the queue's box. The second puts the notifier on a fake client with
 * answers set per request and records which query keys are invalidated. Each test builds its own
 * notifier, so hidden and read ids do not carry over.
 */
import { QueryClient } from '@tanstack/react-query';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiResponse } from '@/core/network/ApiResponse';
import { OFFLINE_QUEUED_MESSAGE } from '@/core/network/ApiWrites';
import { ApiService } from '@/core/network/ApiService';
import { ConnectivityCache } from '@/core/network/interceptors/RetryInterceptor';
import { AuthService } from '@/core/services/AuthService';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { defaultPreferences } from '@/features/notifications/models/NotificationPreferences';
import { notificationKeys } from '@/features/notifications/queries/notificationKeys';
import { NotificationNotifier } from './NotificationNotifier';

/**
 * Answers the queue's identity questions with fixed ids, user '7' and tenant '1', so no real
 * session has to be looked up.
 */
class SignedInQueue extends OfflineQueueService {
  constructor() {
    super();
    this.bindIdentity({ getUserId: () => Promise.resolve('7'), getTenantId: () => Promise.resolve('1') });
  }
}

const registration = (token: string, deviceId = 'dev_1') => ({
  token,
  deviceId,
  platform: 'android' as const,
  deviceName: 'Web',
  appVersion: '1.0.0',
});

describe('device registration while offline', () => {
  it('keeps one queued registration per device however often the app starts offline', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = new FakeBoxStore();
    boxStore.use(box);
    const net = new FakeConnectivity();
    net.kinds = ['none'];
    net.addresses = [];
    connectivity.use(net);
    const queue = new SignedInQueue();
    const secure = new FakeSecureStore();
    secure.values.set('auth_token', 'at_1');
    const api = new ApiService(new AuthService(secure, await PreferencesService.getInstance()), {
      baseUrl: 'http://127.0.0.1:9',
      connectivityCache: new ConnectivityCache(),
      offlineQueue: queue,
    });
    const notifier = new NotificationNotifier(api, () => new QueryClient());

    // Awaited one at a time, so the order is certain: t2 replaces t1 and t3 replaces t2 for
    // 'dev_1', while 'dev_2' below gets an entry of its own.
    for (const token of ['t1', 't2', 't3']) await notifier.registerDevice(registration(token));
    await notifier.registerDevice(registration('t9', 'dev_2'));

    const stored = (await (await box.openBox(OfflineQueueService.boxName)).values()).map(
      (v) => (JSON.parse(v) as { body: { token: string } }).body.token,
    );
    expect(stored.sort()).toEqual(['t3', 't9']);
  });
});

describe('changes through the notifier', () => {
  const setup = () => {
    const api = new FakeRestClient();
    const client = new QueryClient();
    const invalidated: unknown[] = [];
    // Records the key and resolves at once without refetching, so the tests see what was
    // invalidated and in which order.
    vi.spyOn(client, 'invalidateQueries').mockImplementation((filters) => {
      invalidated.push(filters?.queryKey);
      return Promise.resolve();
    });
    return { api, invalidated, notifier: new NotificationNotifier(api, () => client) };
  };

  it('answers false for a refused read, keeps the message and invalidates nothing', async () => {
    const { api, invalidated, notifier } = setup();
    api.answers.set('POST /api/notifications/n1/read', { status: 404, message: 'Notification not found' });
    expect((await notifier.markAsRead('n1')).outcome).toBe('failed');
    // The status carries the backend's message; the words in the returned result are the
    // notifier's own.
    expect(notifier.status).toEqual({ kind: 'failed', error: 'Notification not found' });
    expect(invalidated).toEqual([]);
  });

  it('invalidates the lists and the count after a read, only the preferences after a save', async () => {
    const { api, invalidated, notifier } = setup();
    api.fallback = { status: 200 };
    expect((await notifier.markAsRead('n1')).outcome).toBe('done');
    expect(invalidated).toEqual([notificationKeys.lists(), notificationKeys.unreadCount()]);
    // Emptied in place because the spy keeps pushing to this same array; the next check then sees
    // the save's keys alone.
    invalidated.length = 0;
    await notifier.updatePreferences(defaultPreferences());
    expect(invalidated).toEqual([notificationKeys.preferences()]);
  });

  it('hides a notice while it is deleted and brings it back when the backend refuses', async () => {
    const { api, notifier } = setup();
    let answer: (value: { status: number }) => void = () => undefined;
    api.answers.set('DELETE /api/notifications/n1', () => new Promise((resolve) => (answer = resolve)));
    const deleting = notifier.deleteNotification('n1');
    // Checked before the delete is awaited: the id is hidden synchronously, ahead of any answer.
    expect(notifier.hidden.has('n1')).toBe(true);
    // Releases the pending DELETE. The request must have reached the fake by now, since calling
    // the initial empty function would leave the delete waiting for good.
    answer({ status: 500 });
    expect((await deleting).outcome).toBe('failed');
    expect(notifier.hidden.has('n1')).toBe(false);
  });

  it('keeps a notice hidden, told as waiting, while its delete waits in the offline queue', async () => {
    const { api, invalidated, notifier } = setup();
    api.answers.set(
      'DELETE /api/notifications/n1',
      new ApiResponse({ succeeded: false, queued: true, message: OFFLINE_QUEUED_MESSAGE }),
    );
    expect(await notifier.deleteNotification('n1')).toEqual({ outcome: 'queued', text: OFFLINE_QUEUED_MESSAGE });
    // Gives already queued promise callbacks a turn, so that an unhide scheduled by mistake would
    // show in the next check.
    await Promise.resolve();
    expect(notifier.hidden.has('n1')).toBe(true);
    expect(invalidated).toEqual([]);
  });

  it('counts a delete the backend no longer finds as done: the notice is gone either way', async () => {
    const { api, notifier } = setup();
    // The notifier turns a 404 on a delete into a success before judging the outcome, so the
    // message given here is not reported as a failure.
    api.answers.set('DELETE /api/notifications/n1', { status: 404, message: 'Notification not found' });
    expect((await notifier.deleteNotification('n1')).outcome).toBe('done');
  });

  it('forgets the user’s local reads at sign-out and keeps the centre’s filter', () => {
    const { notifier } = setup();
    notifier.addLocallyRead(['a']);
    notifier.setFilter('sales');
    const before = notifier.service;
    notifier.reset();
    expect(notifier.locallyRead.size).toBe(0);
    // An identity check: sign-out must replace the service object, because it holds the previous
    // user's unread count.
    expect(notifier.service).not.toBe(before);
    expect(notifier.selectedFilter).toBe('sales');
  });
});
