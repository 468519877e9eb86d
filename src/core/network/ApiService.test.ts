import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { startLocalBackend, type LocalBackend } from '../../test/localBackend';
import { AuthService } from '../services/AuthService';
import { PreferencesService } from '../services/PreferencesService';
import { ApiService, type ApiServiceOptions } from './ApiService';

let backend: LocalBackend;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend((app) => {
    app.get('/api/test/slow', async () => {
      await new Promise((r) => setTimeout(r, 80));
      return { success: true, data: { at: Date.now() } };
    });
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function client(options: ApiServiceOptions = {}) {
  const secure = new FakeSecureStore();
  const auth = new AuthService(secure, await PreferencesService.getInstance());
  const api = new ApiService(auth, { baseUrl: backend.url, ...options });
  return { secure, auth, api };
}

async function signedIn(options: ApiServiceOptions = {}) {
  const made = await client(options);
  const session = await backend.signIn(DEMO_PHONES.manager);
  await made.auth.saveAuthData({
    token: session.token,
    refreshToken: session.refresh_token,
    userId: session.user.id,
    tenantId: session.user.tenant_id,
    userName: 'Suresh Patil',
    email: 'suresh@quintaro-demo.in',
    role: 'manager',
  });
  return { ...made, session };
}

describe('ApiService against the local backend', () => {
  it('shares identical GETs in flight and sends a new one after the answer', async () => {
    const { api } = await signedIn();
    const [a, b] = await Promise.all([api.get('/api/test/slow'), api.get('/api/test/slow')]);
    expect(a.isSuccess && b.isSuccess).toBe(true);
    expect(backend.requests).toEqual(['GET /api/test/slow']);
    await api.get('/api/test/slow');
    expect(backend.requests).toHaveLength(2);
  });

  it('sends the bearer token and tenant header and reads the shops', async () => {
    const { api } = await signedIn();
    const shops = await api.get<{ id: string }[]>('/api/shops');
    expect(shops.succeeded).toBe(true);
    expect(shops.data?.map((s) => s.id)).toEqual(['1', '2']);
  });

  it('blocks a call without a token before it is sent', async () => {
    const { api } = await client();
    const answer = await api.get('/api/shops');
    expect(answer).toMatchObject({
      succeeded: false,
      message: 'Request was cancelled',
      statusCode: undefined,
    });
    expect(backend.requests).toEqual([]);
    const sent = await api.post('/api/auth/send-otp', { mobile: DEMO_PHONES.salesman });
    expect(sent.isSuccess).toBe(true);
  });
});
