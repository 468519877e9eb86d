/*
 * Runs the purchase provider over the actual service and a fake REST client, so both the state the
 * provider publishes and the requests that reach the backend are checked. A test scripts answers
 * under a method and path, makes its calls, then reads the client's recorded requests and the
 * provider's fields. Answers are often replaced midway, so an answer must be set before the call
 * meant to receive it. The upload test skips the provider and drives the service directly, since
 * the memory of stored photos is a map the caller passes in.
 */
import { WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockPurchaseProvider } from './StockPurchaseProvider';

/**
 * The limit stays 20 whatever the count, because the provider compares the two to decide whether
 * more rows exist: page(20) reads as a full page, page(19) as the last one. Ids run on from
 * `from`, so page(19, 20) gives p20 to p38 and does not collide with page(20). `extra` is spread
 * last and can add a total or replace the limit.
 */
const page = (count: number, from = 0, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    purchases: Array.from({ length: count }, (_, i) => ({
      id: `p${from + i}`,
      created_at: '2026-01-01T00:00:00Z',
    })),
    limit: 20,
    ...extra,
  },
});

function setUp() {
  const rest = new FakeRestClient();
  const provider = new StockPurchaseProvider(new StockPurchaseService(rest));
  return { rest, provider };
}

const lastQuery = (rest: FakeRestClient) => rest.requests.at(-1)?.query;

describe('purchase history', () => {
  it('pages by offset with its own counter and stops at a short page', async () => {
    const { rest, provider } = setUp();
    // Any offset other than 0 gets the short second page, so the two pages add up to 20 + 19 = 39
    // rows.
    rest.answers.set('GET /api/inventory/purchases', (r: FakeRequest) =>
      r.query?.offset === '0' ? page(20) : page(19, 20),
    );
    rest.answers.set('GET /api/inventory/purchases/pending', page(3, 100, { total: 3 }));
    // Months count from zero in the Date constructor, so this is local 5 March, and the query must
    // carry that same calendar day.
    await provider.loadPurchaseHistory(
      { shopId: '1', status: 'pending', fromDate: new Date(2026, 2, 5) },
      true,
    );
    expect(lastQuery(rest)).toEqual({
      limit: '20',
      offset: '0',
      shop_id: '1',
      status: 'pending',
      from: '2026-03-05',
    });
    // 20 rows against a limit of 20 count as more to come.
    expect(provider.hasMore).toBe(true);
    // The pending list between two history pages does not move the history on.
    await provider.loadPendingApprovals('1');
    // The provider does not remember history filters; it sends what this call passes. The offset
    // still comes from its own page counter, which the pending load in between left at page 2.
    await provider.loadMoreHistory({ shopId: '1' });
    expect(lastQuery(rest)).toMatchObject({ offset: '20' });
    expect(provider.purchaseHistory).toHaveLength(39);
    expect(provider.hasMore).toBe(false);
    // With hasMore false this returns before any request, so the count below stays at two. The
    // exact path comparison keeps the pending request out of that count.
    await provider.loadMoreHistory({ shopId: '1' });
    expect(rest.requests.filter((r) => r.path === '/api/inventory/purchases')).toHaveLength(2);
    expect(provider.pendingApprovals).toHaveLength(3);
    expect(provider.pendingCount).toBe(3);
  });

  it('drops the answer of a superseded load and keeps the failure apart from an empty list', async () => {
    const { rest, provider } = setUp();
    // A placeholder until the fake builds the held answer for shop 1, which swaps in the function
    // that resolves it.
    let release: (value: unknown) => void = () => undefined;
    rest.answers.set('GET /api/inventory/purchases', (r: FakeRequest) =>
      r.query?.shop_id === '1'
        ? (new Promise((resolve) => (release = () => resolve(page(5)))) as never)
        : page(2, 50),
    );
    // Deliberately not awaited: this load takes run 1 and hangs. The next one gets past the
    // loading guard because it is a refresh, and takes run 2. When the held answer arrives, 1 no
    // longer matches 2, so its five rows are discarded.
    const slow = provider.loadPurchaseHistory({ shopId: '1' }, true);
    await provider.loadPurchaseHistory({ shopId: '2' }, true);
    release(undefined);
    await slow;
    expect(provider.purchaseHistory.map((p) => p.id)).toEqual(['p50', 'p51']);
    // A refresh empties the list before asking, so after this failure the rows look the same as
    // for a shop without purchases; historyError is what tells them apart.
    rest.answers.set('GET /api/inventory/purchases', { status: 500, message: 'Server error' });
    await provider.loadPurchaseHistory({}, true);
    expect(provider.purchaseHistory).toEqual([]);
    expect(provider.historyError).toBe('Server error');
  });

  it('pages the pending list with its own counter', async () => {
    const { rest, provider } = setUp();
    // After page 1, 20 rows fill the limit and 20 is below the total of 25, so more remain. Page 2
    // brings p20 to p24, none of them already listed, which makes 25 and ends the paging.
    rest.answers.set('GET /api/inventory/purchases/pending', (r: FakeRequest) =>
      r.query?.page === '1' ? page(20, 0, { total: 25 }) : page(5, 20, { total: 25 }),
    );
    await provider.loadPendingApprovals(null);
    expect(provider.pendingHasMore).toBe(true);
    await provider.loadMorePending();
    expect(lastQuery(rest)).toEqual({ status: 'pending', page: '2', limit: '20' });
    expect(provider.pendingApprovals).toHaveLength(25);
    expect(provider.pendingHasMore).toBe(false);
  });
});

describe('purchase decisions', () => {
  it('sends a double tap once, with one key kept across a retry', async () => {
    const { rest, provider } = setUp();
    // The list is loaded first so that the approval has a row to remove and a count to lower, from
    // 2 to 1.
    rest.answers.set('GET /api/inventory/purchases/pending', page(2, 0, { total: 2 }));
    await provider.loadPendingApprovals(null);
    rest.answers.set('POST /api/inventory/purchases/p0/approve', { message: 'Could not connect to server.' });
    // The screen's intent, here without the app's own resend, which a test of its own shows.
    const intent = new WriteIntent({ lostAnswerRetries: 0 });
    // Both calls start in the same tick. The first marks p0 busy before it reaches its first
    // await, so the second finds the mark and resolves to undefined.
    const [first, second] = await Promise.all([
      provider.approvePurchase('p0', intent),
      provider.approvePurchase('p0', intent),
    ]);
    // The second tap, while the first is under way, sends nothing.
    expect([first?.outcome, second]).toEqual(['failed', undefined]);
    expect(provider.error).toBe('Could not connect to server.');
    rest.answers.set('POST /api/inventory/purchases/p0/approve', {
      status: 200,
      data: { id: 'p0', status: 'approved' },
    });
    // The failure cleared the busy mark, so this press goes out. It passes the same intent and the
    // same purchase and decision, which is why the key is expected to be unchanged.
    expect((await provider.approvePurchase('p0', intent))?.outcome).toBe('done');
    const sent = rest.requests.filter((r) => r.path.endsWith('/approve'));
    expect(sent).toHaveLength(2);
    expect(sent[0]?.idempotencyKey).toBeTruthy();
    expect(sent[1]?.idempotencyKey).toBe(sent[0]?.idempotencyKey);
    expect(provider.pendingApprovals.map((p) => p.id)).toEqual(['p1']);
    expect(provider.pendingCount).toBe(1);
  });

  it('needs a reason to reject and sends it trimmed', async () => {
    const { rest, provider } = setUp();
    const intent = new WriteIntent();
    // A reason of blanks is refused before the purchase is marked busy or the intent is used, so
    // no request is recorded.
    expect(await provider.rejectPurchase('p1', '   ', intent)).toEqual({
      outcome: 'failed',
      text: 'Rejection reason is required',
    });
    expect(provider.error).toBe('Rejection reason is required');
    expect(rest.requests).toHaveLength(0);
    rest.answers.set('POST /api/inventory/purchases/p1/reject', {
      status: 200,
      data: { id: 'p1', status: 'rejected' },
    });
    expect((await provider.rejectPurchase('p1', '  Wrong rate ', intent))?.outcome).toBe('done');
    expect(rest.requests[0]?.body).toEqual({ reason: 'Wrong rate' });
  });

  // The three decisions share one path through the provider, so one body covers them; a row gives
  // the title word, the end of the path and the call.
  it.each([
    ['approval', 'approve', (p: StockPurchaseProvider, i: WriteIntent) => p.approvePurchase('p0', i)],
    [
      'rejection',
      'reject',
      (p: StockPurchaseProvider, i: WriteIntent) => p.rejectPurchase('p0', 'Torn bill', i),
    ],
    ['cancellation', 'cancel', (p: StockPurchaseProvider, i: WriteIntent) => p.cancelPurchase('p0', i)],
  ])(
    'sends a %s whose answer was lost again by itself under its key, says it is checking, and tells it done',
    async (_name, action, decide) => {
      const { rest, provider } = setUp();
      rest.answers.set('GET /api/inventory/purchases/pending', page(2, 0, { total: 2 }));
      await provider.loadPendingApprovals(null);
      const path = `POST /api/inventory/purchases/p0/${action}`;
      const checking: boolean[] = [];
      // Added after the list has loaded, so it records just the decision's own notifications:
      // false at the start, true at the resend, false at the end.
      provider.addListener(() => checking.push(provider.checkingIds.has('p0')));
      // The first send gets an empty answer with neither status nor message, which stands for the
      // lost one. The success says "approved" for a rejection or cancellation too, because the
      // provider looks at whether the answer succeeded, not at the status inside it.
      rest.answers.set(path, () =>
        rest.timesSent(path) === 1 ? {} : { status: 200, data: { id: 'p0', status: 'approved' } },
      );
      // The pause resolves at once, so the resend does not hold the test up.
      const intent = new WriteIntent({ pause: () => Promise.resolve() });
      expect((await decide(provider, intent))?.outcome).toBe('done');
      const keys = rest.requests.filter((r) => `${r.method} ${r.path}` === path).map((r) => r.idempotencyKey);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBeTruthy();
      expect(keys[1]).toBe(keys[0]);
      // Said while the resend was on its way, and no longer once it was answered.
      expect(checking).toContain(true);
      expect(provider.checkingIds.size).toBe(0);
      expect(provider.busyIds.size).toBe(0);
      expect(provider.error).toBeNull();
      expect(provider.pendingApprovals.map((p) => p.id)).toEqual(['p1']);
    },
  );

  it('submits with the service message and reloads the history only for an applied purchase', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('GET /api/inventory/purchases', page(1));
    const request = {
      shopId: '1',
      vendorId: 'vd-1',
      items: [
        {
          productId: 'p',
          productName: 'P',
          brandName: undefined,
          size: '',
          quantity: 1,
          costPrice: 10,
          dutyFee: 0,
        },
      ],
      receiptDate: new Date(),
    };
    rest.answers.set('POST /api/inventory/purchases', { status: 201, data: { id: 'n', status: 'pending' } });
    const keys = ['k1', 'k2'];
    // Keys are handed out in a known order; a third one would appear as "spare" in the last check.
    const intent = new WriteIntent({ newKey: () => keys.shift() ?? 'spare' });
    expect(await provider.submitPurchaseRequest(request, intent)).toMatchObject({
      outcome: 'done',
      text: 'Purchase request submitted for approval',
    });
    expect(rest.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
    // For an approved purchase the submission awaits the history reload before it resolves, so the
    // GET can be counted straight away.
    rest.answers.set('POST /api/inventory/purchases', { status: 201, data: { id: 'n', status: 'approved' } });
    expect(await provider.submitPurchaseRequest(request, intent)).toMatchObject({
      outcome: 'done',
      text: 'Stock added successfully',
    });
    expect(rest.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    // The same request under the same intent gets a new key here because the first submission was
    // done, unlike the retry of a failed decision, which keeps its key.
    expect(rest.requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey)).toEqual([
      'k1',
      'k2',
    ]);
  });
});

describe('receipt uploads', () => {
  it('sends five photos a request and marks the photos of a failed request', async () => {
    const rest = new FakeRestClient();
    const service = new StockPurchaseService(rest);
    let call = 0;
    // At most three addresses come back per request, so the 12 photos fare like this: the first
    // five get 3, the refused five get none, and the last two get 2. That leaves 2 + 5 = 7 without
    // an address.
    rest.answers.set('UPLOAD /api/inventory/purchases/upload-images', (r: FakeRequest) => {
      call += 1;
      const files = Array.isArray(r.body) ? r.body.length : 1;
      // A refusal, not a lost answer: a lost answer is sent once more under its key.
      if (call === 2) return { status: 500, message: 'Upload error' };
      return {
        status: 201,
        data: { image_urls: Array.from({ length: Math.min(files, 3) }, (_, i) => `/media/${call}-${i}`) },
      };
    });
    const photos = Array.from(
      { length: 12 },
      (_, i) => new File([String(i)], `p${i}.jpg`, { type: 'image/jpeg' }),
    );
    // Keyed by the photo objects themselves, so the second press must pass the same File objects
    // to be recognised as partly stored.
    const stored = new Map<Blob, string>();
    const result = await service.uploadReceiptImages(photos, undefined, stored);
    expect(rest.requests.map((r) => (Array.isArray(r.body) ? r.body.length : 1))).toEqual([5, 5, 2]);
    expect(result).toEqual({
      outcome: 'failed',
      text: 'Could not upload 7 images. Please retry before submitting.',
    });
    // Each photo without an address is remembered as not stored; the press again sends only those.
    expect(photos.map((photo) => stored.get(photo))).toEqual([
      '/media/1-0',
      '/media/1-1',
      '/media/1-2',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      '/media/3-0',
      '/media/3-1',
    ]);
    // Empties the log so that the sizes below belong to the second press alone: the 7 photos left
    // go as 5 and 2.
    rest.requests.length = 0;
    rest.answers.set('UPLOAD /api/inventory/purchases/upload-images', (r: FakeRequest) => ({
      status: 201,
      data: { image_urls: (Array.isArray(r.body) ? r.body : [r.body]).map((_f, i) => `/media/again-${i}`) },
    }));
    const again = await service.uploadReceiptImages(photos, undefined, stored);
    expect(rest.requests.map((r) => (Array.isArray(r.body) ? r.body.length : 1))).toEqual([5, 2]);
    expect(again).toMatchObject({ outcome: 'done' });
    // The result follows the order of the photos, not of the uploads: photo 2 keeps its earlier
    // address, while photos 3 and 4 take the first two of the new request. The outcome test
    // narrows the type, and a failed result would compare as false.
    expect(again.outcome === 'done' && again.value.slice(2, 5)).toEqual([
      '/media/1-2',
      '/media/again-0',
      '/media/again-1',
    ]);
    // Having no photos counts as done with an empty list, not as a failure.
    expect(await service.uploadReceiptImages([])).toMatchObject({ outcome: 'done', value: [] });
  });
});
