/*
 * Tests the record readers as plain functions, the service over a fake REST client, and the
 * notifier over that same service with a real query cache. Answers are registered under the method
 * and path of a request, and the fake keeps the requests it received, so a test can check both
 * what came back and what was sent. The service and notifier tests build their own client through
 * `setup`, which keeps answers, requests and cached lists from leaking between them.
 */
import { QueryClient } from '@tanstack/react-query';
import { ApiResponse } from '@/core/network/ApiResponse';
import { WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { TipsService } from './api';
import {
  createTipRequestToJson,
  distributionMethodFromString,
  payoutStatusFromString,
  readTipPayout,
  readTipPool,
  readTipPoolEmployee,
  tipPoolTypeFromString,
  tipsQueryParams,
} from './tipRecords';
import { tipAmountOf } from './TipsPayouts';
import { tipsKeys, tipsPeriod, TipsNotifier } from './tipsState';

describe('tip records', () => {
  // The rows pair a name in another letter case with one that matches nothing. `points_based`
  // belongs to the second kind: the underscore is not forgiven, only the case is.
  it.each([
    [tipPoolTypeFromString, 'HYBRID', 'hybrid'],
    [tipPoolTypeFromString, 'team', 'individual'],
    [distributionMethodFromString, 'PointsBased', 'pointsBased'],
    [distributionMethodFromString, 'points_based', 'equal'],
    [payoutStatusFromString, 'Paid', 'paid'],
    [payoutStatusFromString, 'rejected', 'pending'],
  ])('reads the name %#: "%s" as %s', (read, text, value) => {
    // The three parsers return different unions, so the cast gives them one common signature for
    // the call.
    expect((read as (text: string) => string)(text)).toBe(value);
  });

  it('reads an empty pool with its defaults and a pool member with one point, eligible', () => {
    // The type is `pooled` here because the key is absent; the unknown name `team` in the table
    // above takes the other default, `individual`.
    const pool = readTipPool({});
    expect(pool).toMatchObject({
      name: 'Tip Pool',
      type: 'pooled',
      distributionMethod: 'equal',
      isClosed: false,
    });
    expect(pool.employees).toEqual([]);
    expect(readTipPoolEmployee({})).toMatchObject({ points: 1, isEligible: true });
    // Points may be fractional, unlike the employee count of a payout, which has to be whole.
    expect(readTipPoolEmployee({ points: 2.5 }).points).toBe(2.5);
  });

  // Each row holds a single field, and the absent ones have defaults, so the throw can only come
  // from the value the row names.
  it.each([
    ['a fraction of employees', { employee_count: 2.5 }],
    ['a count as text', { employee_count: '3' }],
    ['an amount as text', { total_amount: '1500' }],
    ['a date that is a word', { created_at: 'soon' }],
    ['an item that is no object', { items: [1] }],
  ])('refuses a payout with %s', (_case, json) => {
    expect(() => readTipPayout(json)).toThrow();
  });

  it('reads a date-only text as local midnight', () => {
    const payout = readTipPayout({ created_at: '2026-12-01', employee_count: 3, total_amount: 1500 });
    // Months count from zero, so 11 is December. The expected date is built from local parts on
    // purpose of the comparison: JavaScript's own parsing takes a date-only text as UTC midnight,
    // which is another instant in most zones.
    expect(payout.createdAt).toEqual(new Date(2026, 11, 1));
    expect(payout.employeeCount).toBe(3);
  });

  it('writes a new tip as exactly its three keys and a query as its local period with one page', () => {
    expect(createTipRequestToJson({ shopId: '1', amount: 250, addToPool: true })).toEqual({
      shop_id: '1',
      amount: 250,
      add_to_pool: true,
    });
    expect(tipsQueryParams({ shopId: undefined, startDate: undefined, endDate: undefined })).toEqual({
      limit: '50',
      offset: '0',
    });
    const start = new Date(2026, 11, 14);
    const end = new Date(2026, 11, 16, 15, 20);
    const params = tipsQueryParams({ shopId: '2', startDate: start, endDate: end });
    // The offset depends on the machine that runs the test, so it is matched by pattern. The
    // pattern wants a signed offset such as `+00:00` and does not accept `Z`.
    expect(params).toEqual({
      shop_id: '2',
      start_date: expect.stringMatching(/^2026-12-14T00:00:00\.000[+-]\d{2}:\d{2}$/),
      end_date: expect.stringMatching(/^2026-12-16T15:20:00\.000[+-]\d{2}:\d{2}$/),
      limit: '50',
      offset: '0',
    });
    // The window carries its zone, so a server in any zone reads the same instants.
    expect([Date.parse(params.start_date!), Date.parse(params.end_date!)]).toEqual([
      start.getTime(),
      end.getTime(),
    ]);
  });

  // 14 December 2026 is a Monday. Wednesday the 16th goes back two days and Sunday the 20th six,
  // since Sunday closes the week; `getDay()` gives 0 for it, which is the easy case to get wrong.
  // Monday at 00:30 stays on its day but goes back to midnight.
  it.each([
    ['a Wednesday afternoon', new Date(2026, 11, 16, 15, 20), new Date(2026, 11, 14)],
    ['a Monday morning', new Date(2026, 11, 14, 0, 30), new Date(2026, 11, 14)],
    ['a Sunday', new Date(2026, 11, 20, 9, 0), new Date(2026, 11, 14)],
  ])('starts the period of %s at its week’s Monday midnight and ends it then', (_case, now, start) => {
    expect(tipsPeriod(now)).toEqual({ start, end: now });
  });

  // Only whole amounts above zero count: leading zeros are dropped, and `12.5` gives no amount
  // instead of being rounded to 12 or 13.
  it.each([
    ['007', 7],
    ['0', undefined],
    ['', undefined],
    ['12.5', undefined],
    ['250', 250],
  ])('reads the typed amount "%s" as %s', (text, amount) => {
    expect(tipAmountOf(text)).toBe(amount);
  });
});

describe('TipsService', () => {
  const setup = () => {
    const api = new FakeRestClient();
    return { api, service: new TipsService(api) };
  };

  it('reads a list given as itself or under its member, and an object without it as empty', async () => {
    const { api, service } = setup();
    const query = { shopId: undefined, startDate: undefined, endDate: undefined };
    api.answers.set('GET /api/tips', { status: 200, data: [{ id: 't1', amount: 10 }] });
    expect((await service.getTips(query)).data?.map((t) => t.id)).toEqual(['t1']);
    api.answers.set('GET /api/tips', { status: 200, data: { tips: [{ id: 't2' }] } });
    expect((await service.getTips(query)).data?.map((t) => t.id)).toEqual(['t2']);
    // An object without the `tips` member is an empty list, not an error; the next test shows that
    // a bare text fails.
    api.answers.set('GET /api/tips', { status: 200, data: { total: 0 } });
    expect((await service.getTips(query)).data).toEqual([]);
  });

  // The two error texts are told apart here: an answer that arrived but cannot be read carries the
  // prefix, while a refusal without a message gives the fallback alone. In the second row one bad
  // payout fails the whole list.
  it.each([
    ['a text as data', { status: 200, data: 'nope' }, /^Error fetching payouts: /],
    [
      'one unreadable payout',
      { status: 200, data: { payouts: [{ employee_count: 2.5 }] } },
      /^Error fetching payouts: /,
    ],
    ['a refusal without message', { status: 500 }, /^Failed to fetch payouts$/],
  ])('fails the payouts as a whole on %s', async (_case, answer, text) => {
    const { api, service } = setup();
    api.answers.set('GET /api/tips/payouts', answer);
    const result = await service.getPayouts('1');
    expect(result.succeeded).toBe(false);
    expect(result.message).toMatch(text);
    expect(api.requests[0]?.query).toEqual({ shop_id: '1', limit: '50', offset: '0' });
  });

  it('cancels with its fixed reason and needs the payout back from the other moves', async () => {
    const { api, service } = setup();
    // The answer is registered under the encoded path, so the call finds it only if the slash in
    // `p/1` was sent as `%2F`.
    api.answers.set('POST /api/tips/payouts/p%2F1/cancel', { status: 204 });
    expect((await service.cancelPayout('p/1', 'key-c')).succeeded).toBe(true);
    expect(api.requests[0]?.body).toEqual({ reason: 'User cancelled' });
    // A ready-made success without data: the payout that `markPaid` asks for is not there, and the
    // check is that the message still reaches the caller.
    api.answers.set(
      'POST /api/tips/payouts/p1/pay',
      new ApiResponse({ succeeded: true, message: 'Request completed successfully' }),
    );
    expect((await service.markPaid('p1', 'key-p')).message).toBe('Request completed successfully');
    api.answers.set('POST /api/tips/payouts/p1/pay', { status: 409 });
    expect((await service.markPaid('p1', 'key-p')).message).toBe('Failed to mark payout as paid');
  });

  it('asks for open pools only, of the shop when there is one', async () => {
    const { api, service } = setup();
    api.answers.set('GET /api/tips/pools', { status: 200, data: { pools: [] } });
    await service.getPools(undefined);
    await service.getPools('2');
    // The second entry shows the shop being added to the filter for open pools, not replacing it.
    expect(api.requests.map((r) => r.query)).toEqual([
      { is_closed: 'false' },
      { shop_id: '2', is_closed: 'false' },
    ]);
  });
});

describe('TipsNotifier', () => {
  const setup = () => {
    const api = new FakeRestClient();
    const client = new QueryClient();
    for (const key of [
      tipsKeys.list('1', 0),
      tipsKeys.summary('1', 0),
      tipsKeys.pools('1'),
      tipsKeys.payouts('1'),
      tipsKeys.pools('2'),
    ]) {
      // Invalidation marks queries that are already in the cache, so the lists are seeded first.
      // The pools of shop 2 serve as the control that has to stay untouched.
      client.setQueryData(key, []);
    }
    // A key that was never seeded also gives false here, so expecting false proves something only
    // for the seeded keys above.
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated ?? false;
    return { api, client, stale, notifier: new TipsNotifier(new TipsService(api), client, '1') };
  };

  it("fetches the shop's lists again after a confirmed change only, and leaves other shops alone", async () => {
    const { api, stale, notifier } = setup();
    api.answers.set('POST /api/tips', { status: 201, data: { id: 't9', amount: 50, is_pooled: true } });
    const created = await notifier.createTip(
      { shopId: '1', amount: 50, addToPool: true },
      new WriteIntent({ newKey: () => 'key-1' }),
    );
    expect(created).toMatchObject({ outcome: 'done', value: { id: 't9' } });
    expect(stale(tipsKeys.list('1', 0))).toBe(true);
    expect(stale(tipsKeys.summary('1', 0))).toBe(true);
    // Creating a tip marks the payouts of the shop as well, not just the list and the summary.
    expect(stale(tipsKeys.payouts('1'))).toBe(true);
    expect(stale(tipsKeys.pools('2'))).toBe(false);
  });

  it('hands back the reason of a refused change and invalidates nothing', async () => {
    const { api, stale, notifier } = setup();
    api.answers.set('POST /api/tips/pools/pool-1/close', { status: 403, message: 'Not allowed' });
    // The server's own message comes through without the service's error prefix.
    expect(await notifier.closePool('pool-1', new WriteIntent())).toEqual({
      outcome: 'failed',
      text: 'Not allowed',
    });
    expect(stale(tipsKeys.pools('1'))).toBe(false);
  });

  // Each move of a pool or payout is one decision under the intent of the press: a lost answer is sent again
  // once by itself under the same key, and a second press after two lost answers keeps that key too.
  const payoutJson = { id: 'p1', status: 'approved', employee_count: 2, total_amount: 800 };
  // A row gives the request to watch, the data of its final answer and the move itself. The
  // cancellation has no data, because the service expects none back.
  it.each([
    [
      'close of a pool',
      'POST /api/tips/pools/pool-1/close',
      { id: 'pool-1', is_closed: true },
      (n: TipsNotifier, intent: WriteIntent) => n.closePool('pool-1', intent),
    ],
    [
      'approval of a payout',
      'POST /api/tips/payouts/p1/approve',
      payoutJson,
      (n: TipsNotifier, intent: WriteIntent) => n.approvePayout('p1', intent),
    ],
    [
      'payment of a payout',
      'POST /api/tips/payouts/p1/pay',
      { ...payoutJson, status: 'paid' },
      (n: TipsNotifier, intent: WriteIntent) => n.markPaid('p1', intent),
    ],
    [
      'cancellation of a payout',
      'POST /api/tips/payouts/p1/cancel',
      undefined,
      (n: TipsNotifier, intent: WriteIntent) => n.cancelPayout('p1', intent),
    ],
  ])(
    'sends the %s again under its key when its answer is lost, and tells it done',
    async (_move, request, data, move) => {
      const { api, stale, notifier } = setup();
      let resends = 0;
      let keys = 0;
      const intent = new WriteIntent({
        // The counter makes a second key visible: a key created anew for the resend or the second
        // press would be `key-2`.
        newKey: () => `key-${(keys += 1)}`,
        // Resolves at once, so the resend does not hold the test up.
        pause: () => Promise.resolve(),
        onResend: () => (resends += 1),
      });
      let sent = 0;
      // Sends 1 and 2 get an answer without a status, which plays the lost one; send 3 succeeds,
      // as 3 % 3 is 0. The first press uses up sends 1 and 2, the second press gets send 3.
      api.answers.set(request, () => ((sent += 1) % 3 === 0 ? { status: 200, data } : {}));
      // Both the first answer and the app's own resend are lost: told as failed, nothing invalidated.
      expect((await move(notifier, intent)).outcome).toBe('failed');
      expect(stale(tipsKeys.payouts('1'))).toBe(false);
      // The user's second press goes under the same key and is answered.
      expect((await move(notifier, intent)).outcome).toBe('done');
      // Only the app's own resend, send 2, is counted; the second press is a new move, although it
      // reuses the key.
      expect(resends).toBe(1);
      const sentKeys = api.requests
        .filter((r) => `${r.method} ${r.path}` === request)
        .map((r) => r.idempotencyKey);
      expect(sentKeys).toEqual(['key-1', 'key-1', 'key-1']);
      expect(stale(tipsKeys.payouts('1'))).toBe(true);
    },
  );
});
