/*
 * Checks two things against a fake box store: how a queued request is read from and written to its
 * stored JSON form, and what `enqueue` persists and announces. The record tests start from one
 * valid stored object and change single fields of it. The enqueue tests each build their own
 * queue, then compare what the box holds with what the listeners heard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { OfflineQueueService, QueuedRequest, RequestType } from './OfflineQueueService';

/**
 * Constructed directly in each test, because the `instance` getter would hand every test the same
 * queue along with listeners added earlier.
 */
class TestQueue extends OfflineQueueService {
  constructor() {
    super();
  }
}

let boxes: FakeBoxStore;
// Runs before each test, so neither stored records nor a `failOpen` set by one test reaches the
// next.
beforeEach(() => {
  boxes = new FakeBoxStore();
  boxStore.use(boxes);
});

describe('QueuedRequest', () => {
  // The dates carry milliseconds and a Z exactly as `toISOString()` prints them; otherwise the
  // round trip below would not compare equal.
  const stored = {
    id: 'a1b2c3d4e5',
    method: 'PUT',
    endpoint: '/api/admin/shops/1',
    body: { name: 'Sai Wines' },
    query_params: null,
    retry_count: 2,
    priority: 3,
    created_at: '2026-12-21T09:30:00.000Z',
    last_attempt: '2026-12-21T09:31:00.000Z',
    type: 'RequestType.important',
  };

  it('reads and writes the stored record form', () => {
    const request = QueuedRequest.fromJson(stored);
    expect(request).toMatchObject({ retryCount: 2, priority: 3, type: RequestType.important });
    expect(request.toJson()).toEqual(stored);
  });

  // Each change is spread over the valid record, so an `undefined` hides the stored value: a
  // missing priority reads as 1, not as the stored 3.
  it.each([
    ['an unknown type', { type: 'RequestType.urgent' }, { type: RequestType.other }],
    ['a type without its prefix', { type: 'critical' }, { type: RequestType.other }],
    [
      'no priority or retry count',
      { priority: undefined, retry_count: undefined },
      { priority: 1, retryCount: 0 },
    ],
    ['no last attempt', { last_attempt: null }, { lastAttempt: undefined }],
  ])('reads %s', (_label, change, expected) => {
    expect(QueuedRequest.fromJson({ ...stored, ...change })).toMatchObject(expected);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a created_at that is not a date', { created_at: 'yesterday' }],
    ['a list', [1]],
  ])('refuses a record with %s', (_label, change) => {
    // A list is passed as it is: spreading `[1]` over the record would merely add a key "0" to a
    // valid one, and nothing would be refused.
    expect(() => QueuedRequest.fromJson(Array.isArray(change) ? change : { ...stored, ...change })).toThrow();
  });

  it('counts a failed attempt in its copy', () => {
    const now = new Date('2026-12-21T10:00:00Z');
    const copy = QueuedRequest.fromJson(stored).afterFailedAttempt(now);
    // The stored count of 2 becomes 3 and the attempt time moves to 10:00; every other field must
    // survive the copy.
    expect(copy.toJson()).toEqual({ ...stored, retry_count: 3, last_attempt: now.toISOString() });
  });
});

describe('OfflineQueueService.enqueue', () => {
  it('stores the record under its id and tells the listeners', async () => {
    const queue = new TestQueue();
    const heard: QueuedRequest[] = [];
    queue.onRequestQueued.push((r) => heard.push(r));
    const request = await queue.enqueue({ method: 'DELETE', endpoint: '/api/admin/shops/2' });
    // Reads the box directly, so the check covers what was persisted and not just the returned
    // object.
    const box = await boxes.openBox('offline_queue');
    expect(await box.keys()).toEqual([request.id]);
    expect(request.id.length).toBeGreaterThanOrEqual(8);
    expect(JSON.parse((await box.get(request.id))!)).toMatchObject({
      method: 'DELETE',
      body: null,
      retry_count: 0,
      priority: 1,
      type: 'RequestType.normal',
    });
    expect(request.idempotencyKey).toBeUndefined();
    expect(heard).toEqual([request]);
  });

  it('gives a POST without a key one of its own, so its replays stay one piece of work', async () => {
    const request = await new TestQueue().enqueue({ method: 'POST', endpoint: '/api/x', body: { a: 1 } });
    // Checks length and alphabet only: 36 characters, as in a UUID's 32 hex digits and 4 hyphens.
    expect(request.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('fails, telling no listener, when the box cannot be opened', async () => {
    boxes.failOpen = true;
    const queue = new TestQueue();
    const heard: QueuedRequest[] = [];
    queue.onRequestQueued.push((r) => heard.push(r));
    await expect(queue.enqueue({ method: 'PUT', endpoint: '/api/x' })).rejects.toThrow();
    expect(heard).toEqual([]);
  });
});
