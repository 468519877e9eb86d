/*
 * Checks the offline queue's replay, back-off, ownership rules and user actions against in-memory
 * fakes. A test writes raw JSON records into the fake box, initializes the queue with a scripted
 * client and an identity, and runs `processQueue` itself. It then compares the requests the client
 * saw with what is left in the box. The box and the queue are rebuilt before each test, so nothing
 * carries over between them.
 */
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  MAX_RETRIES_REASON,
  OfflineQueueService,
  QueuedRequest,
  RequestType,
  backoffMs,
  type QueueIdentity,
  type ReplayClient,
} from './OfflineQueueService';

/**
 * Replaces `pause` with a promise that is already resolved, so a replay that pauses does not slow
 * the tests down.
 */
class TestQueue extends OfflineQueueService {
  constructor() {
    super();
    this.pause = () => Promise.resolve();
  }
}

interface Sent {
  method: string;
  path: string;
  body?: unknown;
  options?: unknown;
}

/**
 * Each request is noted in `sent` before `answer` is asked for the reply, so failed requests are
 * listed too. Without an `answer`, all requests succeed.
 */
function client(answer: (sent: Sent) => ApiResponse<unknown> = () => ApiResponse.success(null)) {
  const sent: Sent[] = [];
  const reply = (s: Sent) => {
    sent.push(s);
    return Promise.resolve(answer(s));
  };
  const api: ReplayClient = {
    get: (path, options) => reply({ method: 'GET', path, options }),
    post: (path, body, options) => reply({ method: 'POST', path, body, options }),
    // PUT and DELETE carry their body inside the options; it is lifted out here so that tests can
    // compare it in the same field as a POST body.
    put: (path, options) => reply({ method: 'PUT', path, body: options.body }),
    delete: (path, options) => reply({ method: 'DELETE', path, body: options.body }),
  };
  return { api, sent };
}

/**
 * The getters read `user` at call time, so a test signs someone in midway by changing `who.user`.
 */
function identity(user: { id?: string; tenant?: string }): QueueIdentity & { user: typeof user } {
  return {
    user,
    getUserId: () => Promise.resolve(user.id),
    getTenantId: () => Promise.resolve(user.tenant),
  };
}

/**
 * The overrides are spread last and win over the defaults, which describe an unsent record of user
 * 7 in tenant 1. An override of undefined is dropped by `JSON.stringify`, and that is how tests
 * build a record without an owner.
 */
function record(fields: Partial<Record<string, unknown>> & { id: string }): string {
  return JSON.stringify({
    method: 'POST',
    endpoint: `/api/x/${fields.id}`,
    body: { n: fields.id },
    retry_count: 0,
    created_at: '2024-01-01T10:00:00.000Z',
    last_attempt: null,
    type: 'RequestType.normal',
    user_id: '7',
    tenant_id: '1',
    ...fields,
  });
}

let box: FakeBoxStore;
let queue: TestQueue;

beforeEach(() => {
  box = new FakeBoxStore();
  // The fake has to be in place before the queue first opens its box, because the queue keeps the
  // opened box from then on.
  boxStore.use(box);
  connectivity.use(new FakeConnectivity());
  queue = new TestQueue();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  queue.stop();
  vi.useRealTimers();
});

async function seed(...records: string[]): Promise<void> {
  const b = await box.openBox('offline_queue');
  // Stored under the record's own id, since the queue deletes records by that id.
  for (const r of records) await b.put((JSON.parse(r) as { id: string }).id, r);
}

async function stored(id: string): Promise<QueuedRequest | undefined> {
  const text = await (await box.openBox('offline_queue')).get(id);
  return text ? QueuedRequest.fromJson(JSON.parse(text)) : undefined;
}

describe('replay order and binding', () => {
  // The two foreign records have priority 9 and would go first if the owner filter failed. Among
  // the rest, priority 3 leads, then the two of priority 1 follow by creation time, 09:00 before
  // 11:00.
  it('sends higher priority first, then oldest first, only for the signed-in owner', async () => {
    await seed(
      record({ id: 'a-low-old', priority: 1, created_at: '2024-01-01T09:00:00Z' }),
      record({ id: 'b-high', priority: 3 }),
      record({ id: 'c-low-new', priority: 1, created_at: '2024-01-01T11:00:00Z' }),
      record({ id: 'd-other-user', priority: 9, user_id: '8' }),
      record({ id: 'e-other-tenant', priority: 9, tenant_id: '2' }),
    );
    const { api, sent } = client();
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    expect(await queue.pendingCount()).toBe(3);
    await queue.processQueue();
    expect(sent.map((s) => s.path)).toEqual(['/api/x/b-high', '/api/x/a-low-old', '/api/x/c-low-new']);
    expect(await stored('d-other-user')).toBeDefined();
    expect(await stored('b-high')).toBeUndefined();
  });

  it('replays nothing while nobody is signed in and stamps new records with the owner', async () => {
    await seed(record({ id: 'a' }));
    const who = identity({});
    const { api, sent } = client();
    await queue.initialize(api, who);
    await queue.processQueue();
    expect(sent).toEqual([]);
    // The seeded record belongs to user 7, so signing in as user 9 must still leave it unsent; the
    // new DELETE is the one request expected.
    who.user.id = '9';
    who.user.tenant = '3';
    const queued = await queue.enqueue({ method: 'DELETE', endpoint: '/api/y', body: { reason: 'dup' } });
    expect([queued.userId, queued.tenantId]).toEqual(['9', '3']);
    await queue.processQueue();
    expect(sent).toEqual([{ method: 'DELETE', path: '/api/y', body: { reason: 'dup' } }]);
  });

  it('passes the idempotency key and marks replays so they are never queued again', async () => {
    await seed(record({ id: 'k', idempotency_key: 'key-1' }));
    const { api, sent } = client();
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    await queue.processQueue();
    expect(sent[0]?.options).toEqual({ idempotencyKey: 'key-1', offlineReplay: true });
  });
});

describe('back-off and final answers', () => {
  // The wait starts at 5000 ms and doubles with each failure: three failures give 5000 × 8 =
  // 40000. Six would give 320000, which the cap cuts to 300000.
  it.each([
    [0, 5000],
    [1, 10000],
    [2, 20000],
    [3, 40000],
    [4, 80000],
    [6, 300000],
  ])('after %d failures waits %d ms', (count, ms) => {
    expect(backoffMs(count)).toBe(ms);
  });

  it('holds a record that failed twice until 20 s after its last attempt', async () => {
    // Faking `Date` alone leaves real timers running, so awaited work still completes. Two
    // failures mean a wait of 20 s: at 10:00:19 the record is held, and at exactly 10:00:20 it is
    // due.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-01T10:00:19.000Z'));
    await seed(record({ id: 'r', retry_count: 2, last_attempt: '2024-01-01T10:00:00.000Z' }));
    const { api, sent } = client();
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    await queue.processQueue();
    expect(sent).toHaveLength(0);
    vi.setSystemTime(new Date('2024-01-01T10:00:20.000Z'));
    await queue.processQueue();
    expect(sent).toHaveLength(1);
  });

  // Server errors, 408, 429 and an answer without a status leave the record waiting with one more
  // attempt counted. The other 4xx answers listed are final and reach the failure listeners.
  it.each<[number | undefined, boolean]>([
    [500, true],
    [503, true],
    [408, true],
    [429, true],
    [undefined, true],
    [400, false],
    [404, false],
    [409, false],
  ])('a failure answered %s is retried: %s', async (status, retried) => {
    await seed(record({ id: 'f' }));
    const failed = vi.fn();
    queue.onRequestFailed.push(failed);
    const { api } = client(
      () => new ApiResponse({ succeeded: false, message: 'No', ...(status ? { statusCode: status } : {}) }),
    );
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    await queue.processQueue();
    const after = await stored('f');
    if (retried) {
      expect(after?.retryCount).toBe(1);
      expect(failed).not.toHaveBeenCalled();
    } else {
      // Kept with the server's words for the user to see, and not sent again by itself.
      expect(after?.failedReason).toBe('No');
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ id: 'f' }), 'No');
    }
  });

  it('marks a record read with five failed attempts as failed without sending it, and never sends it', async () => {
    // Five attempts are already the limit although no failure reason is stored yet. The second run
    // shows that the listener is not told again, and the record still counts for the user because
    // failed records stay visible.
    await seed(record({ id: 'm', retry_count: 5 }));
    const failed = vi.fn();
    queue.onRequestFailed.push(failed);
    const { api, sent } = client();
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    await queue.processQueue();
    await queue.processQueue();
    expect(sent).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ id: 'm' }), MAX_RETRIES_REASON);
    expect((await stored('m'))?.failedReason).toBe(MAX_RETRIES_REASON);
    expect(await queue.pendingCount()).toBe(1);
  });

  it('counts an unsupported method as a failed attempt', async () => {
    await seed(record({ id: 'p', method: 'PATCH' }));
    // This client answers everything with success, so the counted failure can come only from the
    // queue having no call for PATCH.
    const { api } = client();
    await queue.initialize(api, identity({ id: '7', tenant: '1' }));
    await queue.processQueue();
    expect((await stored('p'))?.retryCount).toBe(1);
  });

  it('reads an unknown type as other and a missing priority as 1', () => {
    const r = QueuedRequest.fromJson({
      ...JSON.parse(record({ id: 'z', type: 'RequestType.urgent' })),
      priority: undefined,
    });
    expect(r.type).toBe(RequestType.other);
    expect(r.priority).toBe(1);
  });
});

describe('what the user sees and decides', () => {
  const owner = { id: '7', tenant: '1' };

  it('shows records without an owner beside the own ones, never sends them, and lets them be discarded', async () => {
    await seed(
      record({ id: 'own' }),
      record({ id: 'old', user_id: undefined, tenant_id: undefined }),
      record({ id: 'other', user_id: '8' }),
    );
    // The 503 keeps the owner's record waiting instead of removing it. The counts then differ by
    // the ownerless record: `pendingCount` gives 2 and `unsentCount` gives 1.
    const { api, sent } = client(
      () => new ApiResponse({ succeeded: false, message: 'down', statusCode: 503 }),
    );
    await queue.initialize(api, identity(owner));
    await queue.processQueue();
    expect(sent.map((s) => s.path)).toEqual(['/api/x/own']);
    const overview = await queue.overview();
    expect(overview.pending.map((r) => r.id)).toEqual(['own']);
    expect(overview.unowned.map((r) => r.id)).toEqual(['old']);
    expect(await queue.pendingCount()).toBe(2);
    expect(await queue.unsentCount()).toBe(1);

    // Another user's record is not among those `discard` searches, so the call does nothing.
    await queue.discard('other');
    expect(await stored('other')).toBeDefined();
    await queue.discard('old');
    expect(await stored('old')).toBeUndefined();
  });

  // Even an ownerless record is hidden without a signed-in user, and `discard` can remove only
  // what is shown.
  it('shows nothing and discards nothing while nobody is signed in', async () => {
    await seed(record({ id: 'old', user_id: undefined, tenant_id: undefined }));
    const { api } = client();
    await queue.initialize(api, identity({}));
    expect(await queue.pendingCount()).toBe(0);
    await queue.discard('old');
    expect(await stored('old')).toBeDefined();
  });

  it('puts a failed record back in line on Retry, with a fresh count of attempts', async () => {
    await seed(record({ id: 'f', retry_count: 5, failed_reason: 'Max retries exceeded' }));
    const { api, sent } = client();
    await queue.initialize(api, identity(owner));
    await queue.processQueue();
    expect(sent).toEqual([]);
    // The count has to restart as well as the reason being cleared, or the five old attempts would
    // fail the record again at the next run.
    await queue.retry('f');
    await queue.processQueue();
    expect(sent.map((s) => s.path)).toEqual(['/api/x/f']);
    expect(await stored('f')).toBeUndefined();
  });

  // Waiting and failed records both go, hence 2; another user's record and the ownerless one stay.
  it("removes only the signed-in owner's records when they sign out", async () => {
    await seed(
      record({ id: 'a' }),
      record({ id: 'b', failed_reason: 'No' }),
      record({ id: 'c', user_id: '8' }),
      record({ id: 'd', user_id: undefined, tenant_id: undefined }),
    );
    const { api } = client();
    await queue.initialize(api, identity(owner));
    expect(await queue.discardOwn()).toBe(2);
    expect(await stored('a')).toBeUndefined();
    expect(await stored('b')).toBeUndefined();
    expect(await stored('c')).toBeDefined();
    expect(await stored('d')).toBeDefined();
  });

  it('replaces a pending record of the same kind and owner instead of queueing it twice', async () => {
    const { api } = client();
    await queue.initialize(api, identity(owner));
    const first = await queue.enqueue({
      method: 'POST',
      endpoint: '/api/d',
      body: { n: 1 },
      replaceKey: 'k',
    });
    // Both share the replace key but must survive the next enqueue: one belongs to user 8, the
    // other has already failed and still has to be shown.
    await seed(record({ id: 'theirs', replace_key: 'k', user_id: '8' }));
    await seed(record({ id: 'failed', replace_key: 'k', failed_reason: 'No' }));
    const second = await queue.enqueue({
      method: 'POST',
      endpoint: '/api/d',
      body: { n: 2 },
      replaceKey: 'k',
    });
    // Without a replace key nothing is replaced, so this request and the second one make up the
    // two pending records.
    await queue.enqueue({ method: 'POST', endpoint: '/api/d', body: { n: 3 } });
    expect(await stored(first.id)).toBeUndefined();
    expect((await stored(second.id))?.body).toEqual({ n: 2 });
    expect(await stored('theirs')).toBeDefined();
    expect(await stored('failed')).toBeDefined();
    expect((await queue.overview()).pending).toHaveLength(2);
  });
});
