import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { DEMO_PHONES } from '../../dev-backend/core/tenant.ts';
import { startLocalBackend, storeSignedInSession, type LocalBackend } from '@/test/localBackend';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ApiService, type ApiServiceOptions } from '@/core/network/ApiService';
import { ConnectivityCache } from '@/core/network/interceptors/RetryInterceptor';

/*
 * The local backend of the REST client's tests, with routes of its own (a slow read, a late 401, a register
 * that takes 300 ms, files) and faults: connections dropped by request number and a refresh answer given in
 * place of the backend's. A test file calls `startRestClientBackend()` once at its top.
 */
export let backend: LocalBackend;
export let registersMade = 0;
export let net: FakeConnectivity;
/** Requests (by "METHOD /path" and number, from 1) whose connection the backend drops without an answer. */
export let drops: Map<string, number[]>;
/** The "X-Tenant-ID" each request came with, by "METHOD /path", in the order sent. */
export const tenantHeaders: { line: string; tenant: string | undefined }[] = [];
const seen = new Map<string, number>();
let staleToken: string | undefined;

/** The late read answers 401 to this token. */
export function treatAsStale(token: string): void {
  staleToken = token;
}
/** An answer the backend gives to the next token refresh in place of its own. */
let refreshAnswer: { status: number; body: unknown } | undefined;

export function answerNextRefresh(answer: { status: number; body: unknown }): void {
  refreshAnswer = answer;
}

export function startRestClientBackend(): void {
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend = await startLocalBackend((app) => {
      app.addHook('onRequest', async (request, reply) => {
        const line = `${request.method} ${request.url.split('?')[0] ?? ''}`;
        const n = (seen.get(line) ?? 0) + 1;
        seen.set(line, n);
        const tenant = request.headers['x-tenant-id'];
        tenantHeaders.push({ line, tenant: typeof tenant === 'string' ? tenant : undefined });
        if (drops.get(line)?.includes(n)) {
          request.raw.socket.destroy();
          return reply.hijack();
        }
        if (line === 'POST /api/auth/refresh' && refreshAnswer) {
          const { status, body } = refreshAnswer;
          refreshAnswer = undefined;
          return reply.code(status).send(body);
        }
      });
      app.get('/api/test/late', async (request, reply) => {
        await new Promise((r) => setTimeout(r, 300));
        if (request.headers.authorization === `Bearer ${staleToken}`) {
          return reply.code(401).send({ success: false, message: 'Token expired' });
        }
        return { success: true, data: { late: true } };
      });
      app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
        done(null, body),
      );
      app.get('/api/test/slow', async () => {
        await new Promise((r) => setTimeout(r, 80));
        return { success: true, data: { at: Date.now() } };
      });
      app.get('/api/test/outdated', async (_req, reply) =>
        reply.code(500).header('X-Min-App-Version', '2.0.0').send({ error: 'Upgrade' }),
      );
      app.post('/api/admin/validate/phone', async (_req, reply) =>
        reply.code(401).send({ message: 'Bad code' }),
      );
      app.post<{ Body: { total?: number } }>('/api/test/registers', async (request) => {
        registersMade += 1;
        const id = registersMade;
        await new Promise((r) => setTimeout(r, 300));
        return { success: true, data: { id, total: request.body?.total } };
      });
      app.get('/api/test/template', async (_req, reply) =>
        reply.header('content-type', 'application/octet-stream').send(Buffer.from('PK-sheet-bytes')),
      );
      app.get('/api/test/missing-template', async (_req, reply) =>
        reply.code(404).send({ error: 'Template not found' }),
      );
      app.post('/api/test/upload', async (request) => ({ success: true, data: { raw: request.body } }));
    });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    registersMade = 0;
    drops = new Map();
    seen.clear();
    tenantHeaders.length = 0;
    net = new FakeConnectivity();
    connectivity.use(net);
    await backend.reset();
  });
}

export async function client(options: ApiServiceOptions = {}) {
  const secure = new FakeSecureStore();
  const auth = new AuthService(secure, await PreferencesService.getInstance());
  const api = new ApiService(auth, {
    baseUrl: backend.url,
    connectivityCache: new ConnectivityCache(),
    ...options,
  });
  return { secure, auth, api };
}

export async function signedIn(options: ApiServiceOptions = {}) {
  const made = await client(options);
  const session = await storeSignedInSession(backend, made.auth, DEMO_PHONES.manager);
  return { ...made, session };
}

export const count = (line: string) => backend.requests.filter((r) => r.startsWith(line)).length;
