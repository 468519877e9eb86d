/*
 * Checks how a binding becomes a request and how its answer becomes data, a load state or a cached
 * entry. Each test gets a fresh fake REST client, query client and fetcher, while the user and the
 * clock are plain variables that the fetcher reads through functions, so a test can change either
 * midway. The number of requests the fake has recorded is the main evidence: an unchanged count
 * means an answer was reused or an endpoint refused. The last group starts reads at a tap and lets
 * a second fetcher take them over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SDUIAPIBinding } from './models/SDUIAPIBinding';
import { QueryClient } from '@tanstack/react-query';
import { extractField, SDUIDataFetcher, TAP_READ_LIFETIME_MS } from './SDUIDataFetcher';
import { FakeRestClient } from '@/test/FakeRestClient';
import { ApiResponse } from '@/core/network/ApiResponse';

describe('extractField', () => {
  // 'inner' and 'list' exist only under "data", so they are found only by looking inside that
  // wrapper, while `zero` shows that a falsy value still counts as found.
  const data = { summary: { total: 5 }, data: { inner: { count: 3 }, list: [1, 2] }, zero: 0 };
  it.each([
    ['a top-level key', 'zero', 0],
    ['a nested path', 'summary.total', 5],
    ['a path under one "data" wrapper', 'inner.count', 3],
    ['a list under "data"', 'list', [1, 2]],
    ['a missing key', 'summary.missing', undefined],
    ['a path through a number', 'zero.x', undefined],
  ])('%s', (_, path, expected) => {
    expect(extractField(data, path)).toEqual(expected);
  });
});

describe('SDUIDataFetcher', () => {
  let api: FakeRestClient;
  let user: string;
  let now: number;
  let queries: QueryClient;
  let fetcher: SDUIDataFetcher;
  beforeEach(() => {
    api = new FakeRestClient();
    user = '7@1';
    // The clock is in milliseconds and stands still unless a test moves it, so cached entries age
    // only on purpose.
    now = 0;
    queries = new QueryClient();
    fetcher = new SDUIDataFetcher(
      api,
      () => user,
      queries,
      () => now,
    );
  });

  it.each([
    ['/api/sales', 'today', '/api/sales?date_filter=today'],
    ['/api/sales?status=pending', '7d', '/api/sales?status=pending&date_filter=7d'],
    ['/api/sales', 'a&b=c', '/api/sales?date_filter=a%26b%3Dc'],
    ['/api/sales', '', '/api/sales'],
    ['/api/sales', undefined, '/api/sales'],
  ])('adds the date filter to %s (%s)', async (endpoint, dateFilter, path) => {
    // No answer is prepared because only the path sent matters. The filter joins with "?" or,
    // after an existing query, with "&"; it is encoded, so 'a&b=c' stays one value, and an empty
    // or absent filter adds nothing.
    await fetcher.fetch(new SDUIAPIBinding(endpoint), { dateFilter });
    expect(api.requests[0]?.path).toBe(path);
  });

  it.each([
    ['an object', { total: 1 }, undefined, { total: 1 }],
    ['a list, wrapped under "data"', [1, 2], undefined, { data: [1, 2] }],
    ['a field that finds an object', { summary: { total: 5 } }, 'summary', { total: 5 }],
    [
      'a field that finds a number, wrapped under "value"',
      { summary: { total: 5 } },
      'summary.total',
      { value: 5 },
    ],
    ['a field that finds nothing', { summary: {} }, 'summary.total', { value: null }],
  ])('normalises %s', async (_, data, field, expected) => {
    api.answers.set('GET /api/x', ApiResponse.success(data));
    // The result is an object in each row: lists go under "data" and single values under "value".
    // A field that finds nothing gives a null value, not undefined, which is what a refused or
    // failed fetch returns.
    expect(await fetcher.fetch(new SDUIAPIBinding('/api/x', 'GET', field))).toEqual(expected);
  });

  it('sends a POST or a PUT only for the methods "POST" and "PUT"', async () => {
    await fetcher.fetch(new SDUIAPIBinding('/api/x', 'post'));
    await fetcher.fetch(new SDUIAPIBinding('/api/x', 'POST'), { body: { a: 1 } });
    await fetcher.fetch(new SDUIAPIBinding('/api/x/7', 'PUT'), { body: { a: 2 } });
    // The method is matched by exact case, so 'post' goes out as a GET. That first request is
    // skipped below, where only the bodies of the POST and the PUT are compared.
    expect(api.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'PUT']);
    expect(api.requests.slice(1).map((r) => r.body)).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('serves bindings of one cached endpoint that name other parts each their own part', async () => {
    api.answers.set('GET /api/m', ApiResponse.success({ sales: { total: 5 }, cash: { opening: 2 } }));
    // The last argument is the cache time in minutes. For one request to serve all three bindings,
    // the entry must hold the whole answer and the field be picked on each read; had only the
    // sales part been kept, the cash part could not be found.
    const part = (field: string) => new SDUIAPIBinding('/api/m', 'GET', field, 1);
    expect(await fetcher.fetch(part('sales'))).toEqual({ total: 5 });
    expect(await fetcher.fetch(part('cash'))).toEqual({ opening: 2 });
    expect(await fetcher.fetch(new SDUIAPIBinding('/api/m', 'GET', undefined, 1))).toMatchObject({
      cash: { opening: 2 },
    });
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    'https://evil.example/api/x',
    '//evil.example/api/x',
    '/api/../admin',
    'api/x',
    '/api/%2e%2e/x',
    '/other',
  ])('refuses the endpoint %s without a request', async (endpoint) => {
    // The rows cover a full address, a path with two leading slashes, climbing with "..", the same
    // climb percent-encoded, a missing leading slash and a path outside /api/. The empty request
    // list shows that the refusal comes before anything is sent.
    expect(await fetcher.fetch(new SDUIAPIBinding(endpoint))).toBeUndefined();
    expect(api.requests).toHaveLength(0);
  });

  it("caches per endpoint, date filter and user for the binding's minutes", async () => {
    api.answers.set('GET /api/x?date_filter=today', ApiResponse.success({ n: 1 }));
    api.answers.set('GET /api/x?date_filter=7d', ApiResponse.success({ n: 2 }));
    const binding = new SDUIAPIBinding('/api/x', 'GET', undefined, 5);
    await fetcher.fetch(binding, { dateFilter: 'today' });
    // Four of the five minutes have passed, so the entry stored at 0 still answers and the count
    // stays at 1.
    now = 4 * 60_000;
    expect(await fetcher.fetch(binding, { dateFilter: 'today' })).toEqual({ n: 1 });
    expect(api.requests).toHaveLength(1);
    await fetcher.fetch(binding, { dateFilter: '7d' });
    expect(api.requests).toHaveLength(2);
    user = '8@2';
    await fetcher.fetch(binding, { dateFilter: 'today' });
    expect(api.requests).toHaveLength(3);
    // Going back to the first user matters: the second user's entry was stored at minute 4 and is
    // only 60,001 ms old at the next reading, so it would still be served. The first user's entry
    // from 0 is 300,001 ms old, just past its 300,000.
    user = '7@1';
    now = 5 * 60_000 + 1;
    await fetcher.fetch(binding, { dateFilter: 'today' });
    expect(api.requests).toHaveLength(4);
  });

  it('reads past the cache when asked, and a failed fetch keeps the cached entry', async () => {
    const binding = new SDUIAPIBinding('/api/x', 'GET', undefined, 5);
    api.answers.set('GET /api/x', ApiResponse.success({ n: 1 }));
    await fetcher.fetch(binding);
    api.answers.set('GET /api/x', { message: 'down' });
    // The failed read itself gives undefined instead of falling back to the entry, but it does not
    // remove it: the plain fetch after it still finds n = 1.
    expect(await fetcher.fetch(binding, { bypassCache: true })).toBeUndefined();
    expect(await fetcher.fetch(binding)).toEqual({ n: 1 });
  });

  it("keeps an answer that arrives after its user left in that user's client, never the next one's", async () => {
    // The no-op is replaced only once the fake is asked for the answer. The request must therefore
    // be under way before `release` is called, or the pending fetch would never finish.
    let release: () => void = () => undefined;
    api.answers.set(
      'GET /api/x',
      () => new Promise((resolve) => (release = () => resolve(ApiResponse.success({ n: 1 })))),
    );
    const binding = new SDUIAPIBinding('/api/x', 'GET', undefined, 5);
    const pending = fetcher.fetch(binding);
    const next = new QueryClient();
    const nextFetcher = new SDUIDataFetcher(
      api,
      () => '8@2',
      next,
      () => now,
    );
    release();
    await pending;
    // The late answer must not turn up in the second client. The fetch below then gets n = 2 from
    // a request of its own.
    expect(next.getQueryCache().getAll()).toEqual([]);
    api.answers.set('GET /api/x', ApiResponse.success({ n: 2 }));
    expect(await nextFetcher.fetch(binding)).toEqual({ n: 2 });
  });

  it('tells a refusal apart from success for the calls that report it', async () => {
    api.answers.set('POST /api/a', {
      status: 409,
      message: 'Only pending records can be approved',
    });
    api.answers.set('POST /api/b', { status: 204 });
    // Unlike `fetch`, which gives undefined on failure, `call` passes on the message and the
    // status code. A 204 carries no data but is still ok.
    expect(await fetcher.call('/api/a', { method: 'POST' })).toEqual({
      ok: false,
      message: 'Only pending records can be approved',
      statusCode: 409,
    });
    expect(await fetcher.call('/api/b', { method: 'POST' })).toEqual({ ok: true, data: undefined });
  });

  it.each([
    ['an answer', { status: 200, data: { total: 3 } }, { status: 'loaded', data: { total: 3 } }],
    ['an empty answer', { status: 204 }, { status: 'loaded', data: undefined }],
    [
      'a server failure',
      { status: 503, message: 'Injected server error' },
      { status: 'failed', reason: 'Injected server error', statusCode: 503 },
    ],
    [
      'a refusal',
      { status: 403, message: 'Forbidden' },
      { status: 'failed', reason: 'Forbidden', statusCode: 403 },
    ],
  ])('reads %s as its load state, never a failure as data', async (_, answer, state) => {
    api.answers.set('GET /api/x', answer);
    // A 204 is loaded with undefined data, so a caller has to go by `status`; missing data alone
    // does not mean failure.
    expect(await fetcher.read(new SDUIAPIBinding('/api/x'))).toEqual(state);
  });

  it('reads a refused endpoint as a failure', async () => {
    expect(await fetcher.read(new SDUIAPIBinding('https://evil.example/api/x'))).toMatchObject({
      status: 'failed',
    });
  });
  describe('a read started at the tap', () => {
    // The binding has no cache time, so a reuse in this group comes from the read started at the
    // tap, not from the ordinary cache.
    const binding = new SDUIAPIBinding('/api/x', 'GET', 'summary');
    // Each call makes a new fetcher over the same client, user, query client and clock, so the
    // started read has to be reachable from outside the fetcher that began it.
    const screen = () =>
      new SDUIDataFetcher(
        api,
        () => user,
        queries,
        () => now,
      );

    it("is the screen's first read of it, on its way or arrived, and the next read asks again", async () => {
      let release: () => void = () => undefined;
      api.answers.set(
        'GET /api/x?date_filter=yesterday',
        () => new Promise((resolve) => (release = () => resolve(ApiResponse.success({ summary: { n: 1 } })))),
      );
      fetcher.startAtTap(binding, 'yesterday');
      // A second tap on the same binding and filter joins the read already on its way, which is
      // why one request is counted below.
      fetcher.startAtTap(binding, 'yesterday');
      const first = screen().read(binding, { dateFilter: 'yesterday' });
      release();
      expect(await first).toEqual({ status: 'loaded', data: { n: 1 } });
      expect(api.requests).toHaveLength(1);
      api.answers.set('GET /api/x?date_filter=yesterday', ApiResponse.success({ summary: { n: 2 } }));
      // The started read is handed over once: this second read sends its own request and sees the
      // new answer, n = 2.
      expect(await screen().read(binding, { dateFilter: 'yesterday' })).toMatchObject({ data: { n: 2 } });
      expect(api.requests).toHaveLength(2);
    });

    it('hands its failure on as the load state, and a Retry asks again', async () => {
      api.answers.set('GET /api/x', { status: 503, message: 'Injected server error' });
      fetcher.startAtTap(binding);
      expect(await screen().read(binding)).toMatchObject({ status: 'failed', statusCode: 503 });
      api.answers.set('GET /api/x', ApiResponse.success({ summary: { n: 3 } }));
      // The retry reads past the cache, so it gets the new answer rather than the 503 the tap
      // received.
      expect(await screen().read(binding, { bypassCache: true })).toMatchObject({ data: { n: 3 } });
      expect(api.requests).toHaveLength(2);
    });

    it.each([
      ['another date filter', { dateFilter: '7d' }, (): void => undefined],
      ['another user', {}, (): void => void (user = '8@2')],
      ['a read past the cache', { bypassCache: true }, (): void => undefined],
      ['a read after its lifetime', {}, (): void => void (now += TAP_READ_LIFETIME_MS + 1)],
    ])('is not what %s takes', async (_, options, change) => {
      api.answers.set('GET /api/x', ApiResponse.success({ summary: { n: 1 } }));
      api.answers.set('GET /api/x?date_filter=7d', ApiResponse.success({ summary: { n: 1 } }));
      fetcher.startAtTap(binding);
      // The change falls between the tap and the screen's read. In each row the tap accounts for
      // one request and the read must add a second; a count of 1 would mean it took a result meant
      // for another filter, user or time, or one it was told to pass over.
      change();
      await screen().read(binding, options);
      expect(api.requests).toHaveLength(2);
    });

    it('sends nothing for a cached answer, a POST, or a refused endpoint', async () => {
      const cached = new SDUIAPIBinding('/api/c', 'GET', undefined, 5);
      api.answers.set('GET /api/c', ApiResponse.success({ n: 1 }));
      // This fetch makes the single request counted below and fills the five-minute entry, so the
      // three starts after it must leave the count at 1.
      await fetcher.fetch(cached);
      fetcher.startAtTap(cached);
      fetcher.startAtTap(new SDUIAPIBinding('/api/p', 'POST'));
      expect(api.requests).toHaveLength(1);
      fetcher.startAtTap(new SDUIAPIBinding('https://evil.example/api/x'));
      expect(api.requests).toHaveLength(1);
    });
  });
});
