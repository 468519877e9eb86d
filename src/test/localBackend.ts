import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../dev-backend/server.ts';
import { lastOtp } from '../../dev-backend/core/otpLog.ts';
import type { UserWire } from '../../dev-backend/wire/user.ts';
import type { AuthService } from '@/core/services/AuthService';

export interface LocalBackend {
  app: FastifyInstance;
  url: string;
  /** Paths of every "/api/" request the backend answered, in order ("GET /api/shops"). */
  requests: string[];
  reset(): Promise<void>;
  faults(values: Record<string, unknown>): Promise<void>;
  /** Signs a demo user in through the real code flow (once per number per resend pause). */
  signIn(phone: string): Promise<{ token: string; refresh_token: string; user: UserWire }>;
  close(): Promise<void>;
}

/**
 * The local backend on a free port, for tests of client code that must go through a real HTTP stack.
 * `extend` may add test-only routes before the server starts listening.
 */
export async function startLocalBackend(extend?: (app: FastifyInstance) => void): Promise<LocalBackend> {
  const app = await buildServer();
  const requests: string[] = [];
  app.addHook('onResponse', (request, _reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/api/') && request.method !== 'OPTIONS') {
      requests.push(`${request.method} ${request.url}`);
    }
    done();
  });
  extend?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  };

  return {
    app,
    url,
    requests,
    async reset() {
      await control('/__control/reset', {});
      requests.length = 0;
    },
    faults: (values) => control('/__control/faults', values),
    async signIn(phone) {
      const post = async (path: string, body: unknown) => {
        const res = await fetch(`${url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await res.json()) as { data: Record<string, unknown> };
      };
      await post('/api/auth/send-otp', { mobile: phone });
      const verified = await post('/api/auth/verify-otp', { mobile: phone, otp: lastOtp(phone) });
      if (!verified.data) throw new Error(`sign-in failed: ${JSON.stringify(verified)}`);
      requests.length = 0;
      return verified.data as Awaited<ReturnType<LocalBackend['signIn']>>;
    },
    close: () => app.close(),
  };
}

/** Signs a demo user in at the backend and stores the session in `auth` as the app's sign-in does. */
export async function storeSignedInSession(backend: LocalBackend, auth: AuthService, phone: string) {
  const session = await backend.signIn(phone);
  await auth.saveAuthData({
    token: session.token,
    refreshToken: session.refresh_token,
    userId: session.user.id,
    tenantId: session.user.tenant_id,
    userName: `${session.user.first_name} ${session.user.last_name}`,
    email: session.user.email,
    role: session.user.role,
  });
  return session;
}
