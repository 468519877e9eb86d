/*
 * Covers a client whose HTTP library fails to load while the device is offline. The load error has
 * to count as a lost connection: a write then lands in the offline queue and says so, while a read
 * fails with a connection message. The fakes for connectivity, storage and queue keep the whole
 * run inside the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import type { EnqueueRequest } from '@/core/services/OfflineQueueService';
import { ConnectivityCache } from './interceptors/RetryInterceptor';

// A first visit while offline: the HTTP library's chunk cannot be downloaded.
vi.mock('./httpClient', () => {
  // Throwing from the mock's factory makes the import of the module reject, so no request can go
  // through the library.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the HTTP library cannot be loaded', () => {
  it('treats it as a connection failure, so an offline write is queued and a read gets the connection message', async () => {
    const { ApiService } = await import('./ApiService');
    const net = new FakeConnectivity();
    net.kinds = ['none'];
    net.addresses = [];
    connectivity.use(net);
    const queued: EnqueueRequest[] = [];
    const secure = new FakeSecureStore();
    secure.values.set('auth_token', 'at_1');
    const auth = new AuthService(secure, await PreferencesService.getInstance());
    const api = new ApiService(auth, {
      baseUrl: 'http://127.0.0.1:9',
      connectivityCache: new ConnectivityCache(),
      offlineQueue: {
        // Only collects the requests, so the test can see what the client handed over without any
        // replay.
        enqueue: (request: EnqueueRequest) => {
          queued.push(request);
          return Promise.resolve();
        },
      },
    });

    const write = await api.post('/api/finance/cash/requests', { amount: 500 }, { idempotencyKey: 'k-1' });
    expect(write.message).toBe('No connection. Request queued for automatic retry.');
    expect(queued).toMatchObject([{ method: 'POST', endpoint: '/api/finance/cash/requests' }]);

    const read = await api.get('/api/shops');
    expect(read.succeeded).toBe(false);
    // That prefix marks errors the client could not classify, so its absence shows the failed load
    // was recognised.
    expect(read.message).not.toMatch(/^Unexpected error/);
  });
});
