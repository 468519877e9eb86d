import type { FastifyInstance } from 'fastify';
import { startSession } from '../core/sessions.ts';
import { DEMO_PHONES, findUserByPhone, type Role } from '../core/tenant.ts';
import { buildServer } from '../server.ts';

/**
 * The local backend for one test file: built once before its tests, closed after them, and put back to its
 * seeds through the control path before each test. `app` is set once the file's first hook has run.
 */
export function testBackend(): { readonly app: FastifyInstance } {
  let app: FastifyInstance | undefined;
  const holder = {
    get app(): FastifyInstance {
      if (!app) throw new Error('the test backend is built in beforeAll');
      return app;
    },
  };
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await holder.app.inject({ method: 'POST', url: '/__control/reset' });
  });
  return holder;
}

/** An "authorization" value of a fresh session of the seeded user with this phone number. */
export function bearerOf(phone: string): string {
  const user = findUserByPhone(phone);
  if (!user) throw new Error(`no seeded user with ${phone}`);
  return `Bearer ${startSession(user).access_token}`;
}

/** An "authorization" value of a fresh session of the first business's demo user with this role. */
export function demoBearer(role: Role): string {
  return bearerOf(DEMO_PHONES[role]);
}
