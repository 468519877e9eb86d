/*
 * Checks how registers in progress are kept on the device and reconciled with the server's copy,
 * running the real draft service and box store against a scripted REST client. Services read
 * `owner` and `now` through closures, so a test switches user or moves the clock by assigning the
 * variable, even after the service is built. The first group builds services without a client, so
 * the box alone decides; the second scripts answers by method and path, then looks at the returned
 * draft, the box or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { boxStore } from '@/platform/boxStore';
import { WebBoxStore } from '@/platform/boxStore/web';
import { WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { draft, DRAFT_SAVED_AT, line } from '@/test/salesDraftFixtures';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { DailySalesDraftService, DRAFT_BOX } from './DailySalesDraftService';
import { DraftApiService, draftToApiJson } from './DraftApiService';

/**
 * Months count from zero, so 2 is March and the day matches the `record_date` in both paths below.
 */
const DAY = new Date(2024, 2, 5, 9, 0);
const DRAFT_PATH = '/api/sales/daily-sales/draft?shop_id=s1&record_date=2024-03-05';
const EXISTS_PATH = '/api/sales/daily-sales/exists?shop_id=s1&record_date=2024-03-05';

let owner: string | undefined;
let now: Date;

/** A service as a fresh start of the app makes it: a new box store over the same IndexedDB. */
function service(api?: FakeRestClient) {
  boxStore.use(new WebBoxStore());
  return new DailySalesDraftService({
    owner: () => Promise.resolve(owner),
    serverClient: api ? new DraftApiService(api) : undefined,
    now: () => now,
  });
}

beforeEach(async () => {
  owner = '1:7';
  now = DRAFT_SAVED_AT;
  // Entries outlive the store objects, so without this a draft saved for `1:7` would still be
  // there in the next test.
  await new WebBoxStore().deleteBox(DRAFT_BOX);
});
afterEach(() => vi.useRealTimers());

/**
 * `fields` is spread last, so a test can override anything, `savedAt` and `shopId` included.
 */
const withLines = (count: number, fields: Partial<DailySalesDraft> = {}) =>
  draft({ productItems: Array.from({ length: count }, (_, i) => line({ productId: `p${i}` })), ...fields });

describe('drafts on the device', () => {
  it('are offered back after the app is closed and started again', async () => {
    await service().saveDraft('s1', DAY, withLines(2, { notes: 'till count' }));
    const restarted = service();
    // Another time on the same day finds the draft, because the key holds the date without the
    // hour.
    const read = await restarted.loadDraft('s1', new Date(2024, 2, 5, 23, 59));
    expect([read?.notes, read?.productItems.length]).toEqual(['till count', 2]);
  });

  it('never reach another user of the device, nor anyone signed out', async () => {
    await service().saveDraft('s1', DAY, withLines(1));
    owner = '1:8';
    const other = service();
    expect([await other.loadDraft('s1', DAY), await other.getAllDrafts()]).toEqual([undefined, []]);
    // The first change of owner differed in the user part, this one in the business part; either
    // gives another key prefix.
    owner = '2:7';
    expect(await service().loadDraft('s1', DAY)).toBeUndefined();
    owner = undefined;
    expect(await service().loadDraft('s1', DAY)).toBeUndefined();
  });

  it.each([
    [95, true],
    [96, false],
  ])('saved %s hours ago is offered: %s', async (hours, offered) => {
    const drafts = service();
    // Saving does not check the age, so both drafts are written and the load decides: 95 hours are
    // 3 whole days, under the limit of 4, while 96 hours are exactly 4 and expire.
    await drafts.saveDraft('s1', DAY, withLines(1, { savedAt: new Date(now.getTime() - hours * 3_600_000) }));
    expect((await drafts.loadDraft('s1', DAY)) !== undefined).toBe(offered);
  });

  it('drops expired and unreadable drafts when the box opens and keeps the others', async () => {
    const box = await new WebBoxStore().openBox(DRAFT_BOX);
    await box.put(
      '1:7|draft_s1_2024-03-01',
      JSON.stringify(DailySalesDraft.toJson(withLines(1, { savedAt: new Date(2024, 2, 1) }))),
    );
    await box.put('1:7|draft_s1_2024-03-04', JSON.stringify(DailySalesDraft.toJson(withLines(1))));
    // This parses as JSON but lacks the other fields of a draft; cleanup removes a key when
    // reading it fails, just as when it has expired.
    await box.put('1:7|draft_s1_2024-03-03', '{"cashAmount": 5}');
    await service().initialize();
    expect(await box.keys()).toEqual(['1:7|draft_s1_2024-03-04']);
  });

  it('writes nothing while a submission runs, and again once it has ended', async () => {
    const drafts = service();
    drafts.lockForSubmission();
    // A locked save resolves without an error, so only the missing draft shows that nothing was
    // written.
    await drafts.saveDraft('s1', DAY, withLines(1));
    expect(await drafts.loadDraft('s1', DAY)).toBeUndefined();
    drafts.releaseSubmissionLock();
    await drafts.saveDraft('s1', DAY, withLines(1));
    expect(await drafts.loadDraft('s1', DAY)).toBeDefined();
  });

  it('auto-saves the form 500 ms after the last change, and not once the submission has started', async () => {
    const drafts = service();
    await drafts.initialize();
    // Only the two timer functions behind the debounce are replaced, and only after the box has
    // been opened; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let form = withLines(1);
    drafts.saveDraftDebounced(() => form);
    await vi.advanceTimersByTimeAsync(400);
    form = withLines(3);
    drafts.saveDraftDebounced(() => form);
    // The second call came at 400 ms and restarted the wait, so at 800 ms only 400 have counted
    // and nothing is stored; the write comes at 900 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(await drafts.loadDraft('s1', DAY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect((await drafts.loadDraft('s1', DAY))?.productItems.length).toBe(3);
    form = withLines(5);
    drafts.saveDraftDebounced(() => form);
    // Locking cancels the pending timer, so the five-line form is never written and the stored
    // three lines stay.
    drafts.lockForSubmission();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await drafts.loadDraft('s1', DAY))?.productItems.length).toBe(3);
  });
});

describe('drafts on the server', () => {
  // Going through the wire form cuts `savedAt` to the whole second, as a real server copy would
  // have it.
  const serverCopy = (value: DailySalesDraft) => ApiResponse.success({ draft: draftToApiJson(value) });

  function api(server: DailySalesDraft | undefined, exists: Record<string, unknown> = {}) {
    const client = new FakeRestClient();
    // A 404 is no success, so the client reads it as having no server copy.
    client.answers.set(`GET ${DRAFT_PATH}`, server ? serverCopy(server) : { status: 404, message: 'none' });
    client.answers.set(
      `GET ${EXISTS_PATH}`,
      ApiResponse.success({ exists: false, can_submit: true, ...exists }),
    );
    client.answers.set(`POST /api/sales/daily-sales/draft`, ApiResponse.success(null));
    client.answers.set(`DELETE ${DRAFT_PATH}`, ApiResponse.success(null));
    return client;
  }
  const pushes = (client: FakeRestClient) => client.requests.filter((r) => r.method === 'POST').length;
  const at = (seconds: number, ms = 0) => new Date(2024, 2, 5, 10, 0, seconds, ms);

  // In the last case 5.300 s and 5.000 s both floor to second 5; the device copy must be strictly
  // later to win, so the server copy is taken.
  it.each([
    ['the device copy saved later', at(6), at(5), 'device', 1],
    ['the server copy saved later, though it has fewer lines', at(5), at(6), 'server', 0],
    ['a device copy later within the same second', at(5, 300), at(5), 'server', 0],
  ])('merge to %s', async (_case, localAt, serverAt, winner, pushed) => {
    const local = withLines(3, { savedAt: localAt, notes: 'device' });
    const client = api(withLines(winner === 'server' ? 1 : 2, { savedAt: serverAt, notes: 'server' }));
    const drafts = service(client);
    // `saveDraft` would also queue a push of its own and blur the count; this way the only POST
    // can come from the merge.
    await drafts.saveLocalOnly('s1', DAY, local);
    const merged = await drafts.syncWithBackend('s1', DAY);
    expect(merged?.notes).toBe(winner);
    expect(pushes(client)).toBe(pushed);
  });

  it('clears the server copy under one key, sent once more by itself when the first answer was lost', async () => {
    const client = api(undefined);
    // An answer with a message but no status stands for the lost one; a third delete would find
    // the list empty and get a 500.
    const answers: FakeAnswer[] = [{ message: 'Could not connect to server.' }, ApiResponse.success(null)];
    client.answers.set(`DELETE ${DRAFT_PATH}`, () => answers.shift() ?? { status: 500 });
    const drafts = service(client);
    await drafts.saveLocalOnly('s1', DAY, withLines(1));
    // The pause resolves at once, so the test does not wait between the two sends.
    await drafts.deleteDraftWithSync('s1', DAY, new WriteIntent({ pause: () => Promise.resolve() }));
    const deletes = client.requests.filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([DRAFT_PATH, DRAFT_PATH]);
    expect(deletes[0]?.idempotencyKey).toBeDefined();
    expect(deletes[1]?.idempotencyKey).toBe(deletes[0]?.idempotencyKey);
    expect(await drafts.loadDraft('s1', DAY)).toBeUndefined();
  });

  it('pushes a device copy the server does not have, and stores a server copy the device lacks', async () => {
    const client = api(undefined);
    const drafts = service(client);
    await drafts.saveLocalOnly('s1', DAY, withLines(2));
    expect((await drafts.syncWithBackend('s1', DAY))?.productItems.length).toBe(2);
    expect(pushes(client)).toBe(1);

    // The new owner has no entry in the box, so the server's two lines exceed a local count of 0
    // and are stored.
    owner = '1:9';
    const fresh = service(api(withLines(2, { notes: 'from the server' })));
    await fresh.syncWithBackend('s1', DAY);
    // The sync starts this write without awaiting it, so the test polls until the draft appears.
    await vi.waitFor(async () => expect((await fresh.loadDraft('s1', DAY))?.notes).toBe('from the server'));
  });

  it.each([
    ['the device copy', undefined, 2],
    ['the server copy', withLines(3), 3],
  ])(
    'keeps and offers %s on a day whose register takes no other: the draft may hold another range',
    async (_case, server, offered) => {
      const client = api(server, { exists: true, can_submit: false, status: 'pending' });
      const drafts = service(client);
      await drafts.saveLocalOnly('s1', DAY, withLines(2));
      expect((await drafts.syncWithBackend('s1', DAY))?.productItems.length).toBe(offered);
      // The three-line server copy is stored in the background, so the box may still hold the two
      // device lines at this moment.
      expect((await drafts.loadDraft('s1', DAY))?.productItems.length).toBeGreaterThanOrEqual(2);
      expect(client.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    },
  );

  it('offers nothing for 60 s after a submission, and the draft again afterwards', async () => {
    const drafts = service(api(undefined));
    await drafts.saveLocalOnly('s1', DAY, withLines(1));
    drafts.markAsJustSubmitted('s1', DAY);
    expect(await drafts.syncWithBackend('s1', DAY)).toBeUndefined();
    // The block still holds at exactly 60,000 ms; 61,000 is past it, and the next sync forgets the
    // submission.
    now = new Date(now.getTime() + 61_000);
    expect(await drafts.syncWithBackend('s1', DAY)).toBeDefined();
  });

  it("asks for the day's register and the server's copy together, not one after the other", async () => {
    const client = api(withLines(2, { notes: 'from the server' }));
    let answerExists = () => {};
    client.answers.set(
      `GET ${EXISTS_PATH}`,
      () =>
        new Promise((resolve) => {
          answerExists = () => resolve(ApiResponse.success({ exists: false, can_submit: true }));
        }),
    );
    const synced = service(client).syncWithBackend('s1', DAY);
    // The exists answer is still held back here, so a client that waited for it before asking for
    // the draft would never send the second request.
    await vi.waitFor(() => expect(client.requests.map((r) => r.path)).toEqual([EXISTS_PATH, DRAFT_PATH]));
    answerExists();
    expect((await synced)?.notes).toBe('from the server');
  });

  it('lets entry go on when the exists check fails', async () => {
    const client = api(undefined);
    // A failed check counts as no register with entry still allowed, so the merge goes on as
    // usual.
    client.answers.set(`GET ${EXISTS_PATH}`, { message: 'Request timed out' });
    const drafts = service(client);
    await drafts.saveLocalOnly('s1', DAY, withLines(1));
    expect(await drafts.syncWithBackend('s1', DAY)).toBeDefined();
  });

  it('pushes every 30 s what is stored, but not cleared or expired drafts, nor during a submission', async () => {
    const client = api(undefined);
    const drafts = service(client);
    await drafts.saveLocalOnly('s1', DAY, withLines(1));
    // The background push takes the shop from the draft itself, not from the box key, so `shopId`
    // has to be set in both places.
    await drafts.saveLocalOnly('s2', DAY, withLines(1, { shopId: 's2' }));
    await drafts.saveLocalOnly('s3', DAY, withLines(1, { shopId: 's3', savedAt: new Date(2024, 2, 1) }));
    drafts.isCleared = (key) => key === 'draft_s2_2024-03-05';
    await drafts.performBackgroundSync();
    expect(
      client.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { shop_id: string }).shop_id),
    ).toEqual(['s1']);
    drafts.lockForSubmission();
    await drafts.performBackgroundSync();
    // The count is still the one push for `s1` made before the lock; the second run returned
    // before reading the box.
    expect(pushes(client)).toBe(1);
  });
});
