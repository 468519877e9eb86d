import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/core/network/ApiService';
import { ConnectivityCache } from '@/core/network/interceptors/RetryInterceptor';
import { AuthService } from '@/core/services/AuthService';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { NotificationNotifier } from './NotificationNotifier';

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
    const notifier = new NotificationNotifier(api);

    for (const token of ['t1', 't2', 't3']) await notifier.registerDevice(registration(token));
    await notifier.registerDevice(registration('t9', 'dev_2'));

    const stored = (await (await box.openBox(OfflineQueueService.boxName)).values()).map(
      (v) => (JSON.parse(v) as { body: { token: string } }).body.token,
    );
    expect(stored.sort()).toEqual(['t3', 't9']);
  });
});
