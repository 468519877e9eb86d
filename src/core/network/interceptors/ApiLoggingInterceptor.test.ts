/*
 * Runs the logging and performance interceptors against a real local HTTP backend through
 * `ChainedHttpClient` and `fetchTransport`, then reads back what they recorded. The backend is
 * shared by the tests, while the logging stack and the client are rebuilt before each one. A call
 * passes a wrapper that sets a secret header and hands on to the logging interceptor, then the
 * performance interceptor. Since the client does not await the capture, the logging tests wait a
 * little after the call before they compare log entries with stored rows. Tests that swap a
 * process-wide hook, such as the idle callback or the body redaction, put it back in a `finally`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen } from '@/core/logging/currentScreen';
import { makeLoggingStack, type LoggingStack } from '@/test/loggingStack';
import { Environment, EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { performanceMonitoring } from '@/platform/performance';
import { FakePerformance } from '@/platform/performance/fake';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { expose, wrap } from 'comlink';
import {
  bodyRedaction,
  inlineBodyRedaction,
  OFF_THREAD_BODY_LENGTH,
  type BodyRedaction,
} from '@/core/logging/bodyRedaction';
import { ChainedHttpClient } from '@/core/network/ChainedHttpClient';
import { fetchTransport } from '@/core/network/fetchTransport';
import { ApiLoggingInterceptor } from './ApiLoggingInterceptor';
import { FirebasePerformanceInterceptor } from './FirebasePerformanceInterceptor';

/**
 * Written out as JSON this is 5111 characters: 3 × 1700 of text plus 11 for the key, quotes and
 * braces.
 */
const BIG_BODY = { text: 'ab '.repeat(1700) };
/** A list answer long enough to be filtered away from the UI thread, its secrets on both sides of the cut. */
const LIST_BODY = {
  otp: 482913,
  rows: Array.from({ length: 400 }, (_, i) => ({
    id: i,
    phone: `98000${String(i).padStart(5, '0')}`,
    note: 'x'.repeat(40),
  })),
};
let backend: LocalBackend;
let stack: LoggingStack;
let client: ChainedHttpClient;

beforeAll(async () => {
  backend = await startLocalBackend((app) => {
    app.get('/api/test/ok', async () => {
      await new Promise((r) => setTimeout(r, 20));
      return { success: true, data: { otp: 123456, phone: '9876543210' } };
    });
    app.get('/api/test/missing', async (_req, reply) => reply.code(404).send({ message: 'Not here' }));
    app.get('/api/test/denied', async (_req, reply) => reply.code(401).send({ message: 'Expired' }));
    app.get('/api/test/big', async () => BIG_BODY);
    app.get('/api/test/list', async () => LIST_BODY);
    app.get('/media/test/label.jpg', async (_req, reply) =>
      reply.header('content-type', 'image/jpeg').send(Buffer.from('JFIF picture bytes 9876543210')),
    );
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  stack = await makeLoggingStack();
  await stack.logging.initialize();
  await stack.logging.clearAllLogs();
  // The test's own database and logging service take the place of the `instance` defaults, so rows
  // and entries land where `settled` reads them.
  const capture = new ApiLoggingInterceptor(stack.database, () => stack.logging);
  const perf = new FirebasePerformanceInterceptor();
  // Only a 401 is refused, so a 404 resolves and reaches `onResponse`, while a 401 rejects and
  // reaches `onError`. A time-out of 0 makes the transport pass no abort signal.
  client = new ChainedHttpClient(
    { baseUrl: backend.url, timeoutMs: 0, headers: {}, acceptsStatus: (status) => status !== 401 },
    fetchTransport(),
  );
  client.use([
    {
      // The secret goes onto the request itself, whose headers are read again when the row is
      // stored. The rows can therefore prove that it was masked.
      onRequest: (request) => {
        request.headers.set('Authorization', 'Bearer secret-token-123');
        return capture.onRequest(request);
      },
      onResponse: (answer) => capture.onResponse(answer),
      onError: (error) => capture.onError(error),
    },
    perf,
  ]);
});

afterEach(() => {
  stack.sync.dispose();
  // Undoes the production case below; in development the performance interceptor creates no
  // metric.
  EnvironmentConfig.initialize('development');
});

/**
 * Gives the capture 30 ms to finish, because `handle` starts the log entry and the row without
 * awaiting either.
 */
async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 30));
  const api = stack.logging.getFilteredLogs(undefined, 'API');
  const rows = await stack.database.getNetworkRequests();
  return { api, rows };
}

describe('ApiLoggingInterceptor', () => {
  it('logs an answered GET with its duration, screen and a redacted row', async () => {
    currentScreen.set('/stock');
    await client.get('/api/test/ok', { params: { shop: 1 } });
    const { api, rows } = await settled();
    expect(api).toHaveLength(1);
    expect(api[0]?.level).toBe('info');
    expect(api[0]?.message).toMatch(/^GET \/api\/test\/ok\?shop=1 → 200 \(\d+ms\)$/);
    expect(api[0]?.metadata).toMatchObject({
      method: 'GET',
      status_code: 200,
      type: 'api_call',
      screen: '/stock',
    });
    // The id set in `onRequest` goes into both the entry's metadata and the row's `log_entry_id`,
    // which is what links the two.
    expect(api[0]?.metadata?.request_id).toBe(rows[0]?.log_entry_id);
    const row = rows[0];
    expect(JSON.parse(String(row?.request_headers))).toMatchObject({ Authorization: '[REDACTED]' });
    // The `otp` pair is replaced together with its key, so the stored text is no longer valid JSON
    // and is compared as a string. The phone keeps its last four digits.
    expect(row?.response_body).toBe('{"success":true,"data":{[REDACTED],"phone":"******3210"}}');
    expect(row?.status_code).toBe(200);
  });

  it('captures the bodies only in an idle moment with time for them, the call answered and its log entry written before', async () => {
    type Deadline = { timeRemaining(): number; didTimeout: boolean };
    const idle: ((deadline: Deadline) => void)[] = [];
    // Callbacks are only collected here; none runs until `moment` is called with the idle time it
    // should report.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: Deadline) => void) => idle.push(run));
    // `splice(0)` empties the list before the callbacks run, so one that registers again waits for
    // the next moment instead of running twice in this one.
    const moment = (left: number) =>
      idle.splice(0).forEach((run) => run({ timeRemaining: () => left, didTimeout: false }));
    try {
      const answers = await Promise.all(['/api/test/ok', '/api/test/missing'].map((path) => client.get(path)));
      expect(answers.map((answer) => answer.status)).toEqual([200, 404]);
      // The log entry is written without waiting for idle time, whereas the row awaits it. The
      // short waits in this test stay well below the 1000 ms after which a capture stops waiting.
      const before = await settled();
      expect(before.api).toHaveLength(2);
      expect(before.rows).toHaveLength(0);
      // A moment too short for them passes them over; none is lost, and each is captured in a later one.
      moment(2);
      expect((await settled()).rows).toHaveLength(0);
      expect(idle).toHaveLength(2);
      // 20 ms covers the 8 ms a capture asks for, which the 2 ms before did not.
      moment(20);
      const { rows } = await settled();
      expect(rows.map((row) => row.status_code).sort()).toEqual([200, 404]);
      const ok = rows.find((row) => row.status_code === 200);
      expect(ok?.response_body).toBe('{"success":true,"data":{[REDACTED],"phone":"******3210"}}');
      expect(JSON.parse(String(ok?.request_headers))).toMatchObject({ Authorization: '[REDACTED]' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("logs a picture read as bytes like any call, its row naming the body's kind rather than holding the bytes", async () => {
    await client.get('/media/test/label.jpg', { responseType: 'bytes' });
    const { api, rows } = await settled();
    expect(api[0]?.message).toMatch(/^GET \/media\/test\/label\.jpg → 200 \(\d+ms\)$/);
    // A `Uint8Array` is neither a string, an array nor a plain object, so `bodyText` falls through
    // to its `Object.prototype.toString` tag.
    expect(rows[0]).toMatchObject({ status_code: 200, response_body: '[object Uint8Array]' });
  });

  it('logs a 404 answer as an error without a failure', async () => {
    await client.get('/api/test/missing');
    const { api, rows } = await settled();
    expect(api[0]?.level).toBe('error');
    expect(api[0]?.message).toMatch(/→ 404 \(\d+ms\)$/);
    // The 404 came through `onResponse` with no failure: its status alone makes the level an
    // error, and the failure fields stay unset.
    expect(api[0]?.metadata?.error_type).toBeUndefined();
    expect(rows[0]).toMatchObject({ status_code: 404, error_message: null });
  });

  it('logs a 401 failure with its status and kind, without the failure text', async () => {
    await expect(client.get('/api/test/denied')).rejects.toThrow();
    const { api, rows } = await settled();
    expect(api[0]?.message).toMatch(/→ 401 \(\d+ms\)$/);
    expect(api[0]?.metadata).toMatchObject({ status_code: 401, error_type: 'badResponse' });
    expect(rows[0]?.status_code).toBe(401);
    expect(rows[0]?.error_message).toMatch(/401/);
  });

  it('logs a connection failure with the kind in place of the status and the failure text', async () => {
    // Nothing is expected to listen on port 1, so `fetch` rejects and there is no response at all.
    await expect(client.get('http://127.0.0.1:1/api/none')).rejects.toThrow();
    const { api, rows } = await settled();
    expect(api[0]?.message).toMatch(/^GET \/api\/none → connectionError \(\d+ms\): /);
    // A missing response counts as status 0 in the log metadata but as null in the row.
    expect(api[0]?.metadata).toMatchObject({ status_code: 0, error_type: 'connectionError' });
    expect(rows[0]?.status_code).toBeNull();
  });

  it('cuts a long query in the message, keeps it whole but redacted in the row, and truncates big bodies', async () => {
    const long = 'a'.repeat(70);
    await client.get('/api/test/big', { params: { token: 'abc', q: long } });
    const { api, rows } = await settled();
    // The URL is redacted before it is cut. `token=[REDACTED]&q=` takes 19 of the 50 characters,
    // which leaves 31 of the 70 letters.
    expect(api[0]?.message).toContain(
      `?token=[REDACTED]&q=${'a'.repeat(50 - 'token=[REDACTED]&q='.length)}... →`,
    );
    expect(rows[0]?.url).toBe(`${backend.url}/api/test/big?token=[REDACTED]&q=${long}`);
    expect(String(rows[0]?.response_body)).toMatch(/\.\.\. \[TRUNCATED \d+ chars\]$/);
    const length = JSON.stringify(BIG_BODY).length;
    // Of the 5111 characters 2000 are kept, so the suffix reports 3111 and the stored text is 2026
    // long.
    expect(String(rows[0]?.response_body)).toHaveLength(
      2000 + `... [TRUNCATED ${length - 2000} chars]`.length,
    );
  });
});

describe('ApiLoggingInterceptor with a large answer', () => {
  it('keeps the head of it with its secrets masked, written out only as far as it is kept', async () => {
    const { port1, port2 } = new MessageChannel();
    const texts: string[] = [];
    // Notes each text that crosses the channel to the redaction on its far side.
    expose({ redactBody: (text: string) => (texts.push(text), inlineBodyRedaction.redactBody(text)) }, port1);
    bodyRedaction.use(wrap<BodyRedaction>(port2));
    try {
      await client.get('/api/test/list');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const rows = await stack.database.getNetworkRequests();
      expect(JSON.stringify(LIST_BODY).length).toBeGreaterThanOrEqual(OFF_THREAD_BODY_LENGTH);
      // `jsonHead` stops before the end of this list, so `bodyText` filters the head in place and
      // sends nothing over the channel, although the whole text would be long enough for it.
      expect(texts).toEqual([]);
      const kept = String(rows[0]?.response_body);
      expect(kept).toMatch(/^\{\[REDACTED\],"rows":\[\{"id":0,"phone":"\*{6}0000"/);
      // The answer came as compact JSON, so its text was as long as the list written out whole.
      expect(kept.slice(2000)).toBe(`... [TRUNCATED ${JSON.stringify(LIST_BODY).length - 2000} chars]`);
      // Each phone in the list is 98000 plus five digits, so a complete one left unmasked anywhere
      // in the kept text would match.
      expect(kept).not.toMatch(/98000\d{5}/);
    } finally {
      bodyRedaction.use(inlineBodyRedaction);
      port1.close();
      port2.close();
    }
  });
});

describe('FirebasePerformanceInterceptor', () => {
  it.each([
    [Environment.development, 0],
    [Environment.production, 1],
  ])('in %s makes %i metrics, named by the redacted URL', async (environment, count) => {
    const perf = new FakePerformance();
    performanceMonitoring.use(perf);
    // Takes effect although the client already exists, because the interceptor checks the
    // environment on each request.
    EnvironmentConfig.initialize(environment);
    await client.get('/api/test/ok', { params: { token: 'abc' } });
    expect(perf.metrics).toHaveLength(count);
    if (count > 0) {
      expect(perf.metrics[0]).toMatchObject({ method: 'GET', code: 200, started: true, stopped: true });
      expect(perf.metrics[0]?.url).toContain('token=[REDACTED]');
    }
  });

  // HEAD is not among the metric methods and falls back to GET, as a missing method does.
  it.each([
    ['head', 'GET'],
    ['patch', 'PATCH'],
    [undefined, 'GET'],
  ])('maps %s to %s', (method, metric) => {
    expect(FirebasePerformanceInterceptor.mapMethod(method)).toBe(metric);
  });
});
