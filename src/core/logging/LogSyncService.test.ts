/*
 * Drives the log uploader through a full logging stack with a stubbed fetch, a fake connectivity
 * source and a fake secure store. The setup rebuilds the stack before each test, stores a token
 * and a tenant id, and starts the periodic timer. A stubbed request is parsed into `sent` and
 * answered with the next status from `answers`, or with 200 once that list is empty. Timers are
 * faked, so the tests can step to the exact millisecond at which a follow-up, a retry or a
 * periodic run is due. The last group checks the row mapping without any stack behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, type NetworkKind } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { secureStore } from '@/platform/secureStore';
import { PreferencesService } from '@/core/services/PreferencesService';
import { logRowToJson } from './LogSyncService';
import { makeLoggingStack, type LoggingStack } from '@/test/loggingStack';

interface SentBatch {
  url: string;
  headers: Record<string, string>;
  body: { batch_id: string; session: { id: string }; logs: { id: string; screen_name?: unknown }[] };
}

let stack: LoggingStack;
let sent: SentBatch[];
let answers: number[];
let net: FakeConnectivity;
let store: FakeSecureStore;

/**
 * The index goes into both the id and the milliseconds, so row 7 is `row-007` at `.007` and the
 * order by id agrees with the order by time.
 */
function row(i: number, sessionId: string) {
  return {
    id: `row-${String(i).padStart(3, '0')}`,
    timestamp: `2030-01-01T10:00:00.${String(i).padStart(3, '0')}`,
    level: 'info',
    tag: 'API',
    message: `m${i}`,
    session_id: sessionId,
    is_synced: 0,
    created_at: '2030-01-01T10:00:00.000',
  };
}

/**
 * The default session is read when the function is called, so rows belong to the session that is
 * open at that moment.
 */
async function seed(count: number, sessionId = stack.sessions.sessionId ?? 'unknown'): Promise<void> {
  await Promise.all(Array.from({ length: count }, (_, i) => stack.database.insertLog(row(i, sessionId))));
}

beforeEach(async () => {
  // Only timeouts and intervals are faked. `Date` keeps running on the real clock, so advancing
  // the timers does not move the timestamps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  stack = await makeLoggingStack();
  store = new FakeSecureStore();
  store.values.set('auth_token', 'tok-1');
  secureStore.use(store);
  await (await PreferencesService.getInstance()).setString('tenant_id', 'tenant-9');
  net = new FakeConnectivity();
  connectivity.use(net);
  sent = [];
  answers = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({
        url,
        headers: init.headers as Record<string, string>,
        body: JSON.parse(init.body as string) as SentBatch['body'],
      });
      return Promise.resolve(new Response('{"success":true}', { status: answers.shift() ?? 200 }));
    }),
  );
  // The session has to exist before `seed` can use its id. The interval starts on the next line,
  // under the fake clock, which makes this moment the zero point for the 300,000 ms sums below.
  await stack.sessions.initialize();
  await stack.sync.initialize();
});

afterEach(() => {
  // The interval was created by the fake timers, so it is cleared before the real ones come back.
  stack.sync.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LogSyncService batches', () => {
  it('sends 120 waiting rows as 50, 50 and 20, five seconds apart', async () => {
    await seed(120);
    await stack.sync.checkAndSync();
    expect(sent.map((b) => b.body.logs.length)).toEqual([50]);
    // One millisecond short of the follow-up delay, which proves that the second batch waits the
    // full five seconds.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((b) => b.body.logs.length)).toEqual([50, 50]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent.map((b) => b.body.logs.length)).toEqual([50, 50, 20]);
    expect(sent[0]?.body.logs[0]?.id).toBe('row-000');
    expect(sent[0]?.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'X-Tenant-ID': 'tenant-9' });
    expect(sent[0]?.url).toMatch(/\/api\/logs\/batch$/);
    expect(await stack.sync.getSyncStats()).toMatchObject({
      unsynced_logs: 0,
      synced_logs: 120,
      status: 'success',
    });
  });

  // The two sides of the threshold: 99 rows return early, 100 start a run. That run sends 50, and
  // the follow-up for the other 50 stays pending because the fake clock does not move.
  it.each([
    [99, 0],
    [100, 1],
  ])('with %i waiting rows the threshold check sends %i batches', async (count, batches) => {
    await seed(count);
    await stack.sync.checkAndSync();
    expect(sent).toHaveLength(batches);
  });

  it('uploads rows under the session they were written in', async () => {
    await stack.database.upsertSession({
      id: 'earlier',
      started_at: '2030-01-01T08:00:00.000',
      device_id: 'old-device',
      app_version: '0.9.0+3',
    });
    await seed(3, 'earlier');
    // The later timestamp puts this row behind the three of the earlier session. The first waiting
    // row decides the session of a batch, so this one has to wait for the follow-up.
    await stack.database.insertLog({
      ...row(500, stack.sessions.sessionId ?? ''),
      timestamp: '2030-01-02T00:00:00.000',
    });
    await stack.sync.syncNow();
    expect(sent[0]?.body.session).toMatchObject({ id: 'earlier', started_at: '2030-01-01T08:00:00.000' });
    expect(sent[0]?.body.logs).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent[1]?.body.session.id).toBe(stack.sessions.sessionId);
    expect(sent[1]?.body.logs.map((l) => l.id)).toEqual(['row-500']);
  });

  it('with upload disabled sends nothing on the threshold or the timer, but syncNow still uploads', async () => {
    await stack.sync.setSyncEnabled(false);
    await seed(150);
    await stack.sync.checkAndSync();
    // One whole period of the timer, long enough for a tick if disabling had not stopped it.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(sent).toHaveLength(0);
    await stack.sync.syncNow();
    expect(sent).toHaveLength(1);
  });
});

describe('LogSyncService failures', () => {
  it('retries after 30 s and 60 s, stops at three failures and recovers on the next tick', async () => {
    // Three requests fail; the fourth finds the list empty and gets 200.
    answers = [500, 500, 500];
    await seed(10);
    await stack.sync.syncNow();
    expect((await stack.sync.getSyncStats()).failed_attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // The second failure doubles the wait: 30,000 × 2 = 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    expect(await stack.sync.getSyncStats()).toMatchObject({
      failed_attempts: 3,
      status: 'failed',
      unsynced_logs: 10,
    });
    // The retries used 30,000 + 60,000 = 90,000 ms and the third failure schedules none. The next
    // run is the periodic one at 300,000 ms, so this stops 1 ms before it.
    await vi.advanceTimersByTimeAsync(300_000 - 90_000 - 1);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(4);
    expect(await stack.sync.getSyncStats()).toMatchObject({
      failed_attempts: 0,
      status: 'success',
      unsynced_logs: 0,
    });
  });

  it('counts a run without a token as a failure', async () => {
    // The waiting row matters here: without a token and without rows the run would count as a
    // success.
    store.values.clear();
    await seed(1);
    await stack.sync.syncNow();
    expect(sent).toHaveLength(0);
    expect(await stack.sync.getSyncStats()).toMatchObject({ failed_attempts: 1, status: 'failed' });
  });

  // No network sets the status, whereas a run held back by the Wi-Fi-only setting returns before
  // touching it, so the initial `idle` remains.
  it.each<[NetworkKind[], boolean, string]>([
    [['none'], false, 'offline'],
    [['mobile'], true, 'idle'],
  ])('on %j with wifi-only %s sends nothing and the status is %s', async (kinds, wifiOnly, status) => {
    net.kinds = kinds;
    await stack.sync.setWifiOnlySync(wifiOnly);
    await seed(5);
    await stack.sync.syncNow();
    expect(sent).toHaveLength(0);
    expect(stack.sync.status).toBe(status);
  });

  it('an empty run succeeds without calling the backend and moves the last sync', async () => {
    await stack.sync.syncNow();
    const stats = await stack.sync.getSyncStats();
    expect(sent).toHaveLength(0);
    expect(stats.status).toBe('success');
    expect(stats.last_sync).not.toBeNull();
    expect((await PreferencesService.getInstance()).getString('log_last_sync')).toBe(stats.last_sync);
  });
});

describe('logRowToJson', () => {
  // The cases cover `screen`, `screen_name` as its substitute, text that does not parse and is
  // kept under `raw`, and null, which leaves both keys out.
  it.each([
    ['{"screen":"/home","x":1}', { screen_name: '/home', metadata: { screen: '/home', x: 1 } }],
    ['{"screen_name":"/stock"}', { screen_name: '/stock', metadata: { screen_name: '/stock' } }],
    ['not json', { metadata: { raw: 'not json' } }],
    [null, {}],
  ])('metadata %j', (metadata, expected) => {
    const json = logRowToJson({
      id: 'a',
      timestamp: 't',
      level: 'ERROR',
      tag: null,
      message: null,
      metadata,
    });
    expect(json).toEqual({
      id: 'a',
      timestamp: 't',
      level: 'error',
      tag: 'General',
      message: '',
      ...expected,
    });
  });
});
