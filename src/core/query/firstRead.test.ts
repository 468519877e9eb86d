/*
 * Checks that a request sent at a tap answers its screen's request once, and that whatever does
 * not match it, or comes after it, goes to the server. The same rule is followed through plain
 * reads in the query cache, GETs of the REST port, periods held for a tap, plain GETs, and reads
 * that stay cached under their screen's key. Most helpers number their calls or answers, so an
 * expected 1 or 2 tells the tap's answer from a later one. Tests that need the tap's answer
 * already in wait a timer turn or open a gate before the screen asks.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { JsonReadError, UNREADABLE_ANSWER_TEXT } from '@/core/json';
import type { PlainOutcome, PlainRequest } from '@/core/network/PlainHttpClient';
import {
  askAtTap,
  askPlainAtTap,
  cachedState,
  heldAtTap,
  loadCachedRead,
  startCachedRead,
  type CachedRead,
  startFirstRead,
  takeFirstRead,
  takePlainAsk,
  takingTapAsks,
} from './firstRead';

const KEY = ['sheet', 'shop-1'] as const;

/** A read that counts its calls and answers with the call's number, or fails when told to. */
function counted(fail: (call: number) => boolean = () => false) {
  let calls = 0;
  return {
    calls: () => calls,
    read: async () => {
      calls += 1;
      const call = calls;
      await Promise.resolve();
      if (fail(call)) throw new Error('offline');
      return call;
    },
  };
}

describe('a first read started at the tap', () => {
  it.each([
    ['still in flight when the screen asks', false],
    ['already in when the screen asks', true],
  ])('is taken by the screen %s, without a second request', async (_, settledFirst) => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, KEY, server.read);
    // A timer turn outlasts the read's few promise steps, so the answer is in the cache before the
    // screen asks.
    if (settledFirst) await new Promise((resolve) => setTimeout(resolve, 0));
    // Both cases give 1: a read in flight is joined, and one already in is still fresh enough for
    // `fetchQuery` to hand back.
    expect(await takeFirstRead(client, KEY, server.read)).toBe(1);
    expect(server.calls()).toBe(1);
  });

  it('is taken once: the next load asks the server again', async () => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, KEY, server.read);
    await takeFirstRead(client, KEY, server.read);
    expect(await takeFirstRead(client, KEY, server.read)).toBe(2);
    // Taking removes the query altogether rather than marking it stale, so nothing is left under
    // the key.
    expect(client.getQueryState(KEY)).toBeUndefined();
  });

  it('keeps a reader\'s "nothing" as its answer, and a failure is read again by the screen', async () => {
    const client = new QueryClient();
    // The query library refuses undefined as a query's data, so this answer survives only because
    // it is boxed as `{ value: undefined }`.
    startFirstRead(client, KEY, () => Promise.resolve(undefined));
    expect(await takeFirstRead(client, KEY, () => Promise.resolve('asked again'))).toBeUndefined();

    const failing = counted((call) => call === 1);
    startFirstRead(client, KEY, failing.read);
    // Lets the failure land first. Asked any sooner, the screen would join call 1 and fail with
    // it; now it finds no data and makes call 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await takeFirstRead(client, KEY, failing.read)).toBe(2);
  });

  it('leaves a screen opened without one to read for itself, under another key untouched', async () => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, ['sheet', 'shop-2'], server.read);
    // Both keys share one counter: the tap's read for shop-2 was call 1, so the screen's own read
    // is call 2.
    expect(await takeFirstRead(client, KEY, server.read)).toBe(2);
    // The other key's answer still waits, in its box, for the screen it was read for.
    expect(client.getQueryData(['sheet', 'shop-2'])).toEqual({ value: 1 });
  });
});

describe('a GET sent at the tap', () => {
  const LEDGER = { path: '/api/ledger/7', queryParams: { limit: '50' } };

  // The tap and the service share one fake port and one client. The service finds the tap's answer
  // through the client, and `api.requests` counts what was sent by either.
  function tapped(answer: () => FakeAnswer = () => ({ status: 200, data: { entries: [] } })) {
    const api = new FakeRestClient();
    api.fallback = answer;
    const client = new QueryClient();
    return { api, client, service: takingTapAsks(api, () => client) };
  }

  it('answers the same GET of the screen once, and the next one asks the server again', async () => {
    const { api, client, service } = tapped();
    askAtTap(client, api, LEDGER);
    const first = await service.get(LEDGER.path, { queryParams: { limit: '50' } });
    expect(first.data).toEqual({ entries: [] });
    // The one request is the tap's; the service sent none.
    expect(api.requests).toHaveLength(1);
    await service.get(LEDGER.path, { queryParams: { limit: '50' } });
    expect(api.requests).toHaveLength(2);
  });

  it.each([
    ['another query', '/api/ledger/7', { limit: '10' }],
    ['another path', '/api/ledger/8', { limit: '50' }],
  ])('is not taken by a GET with %s', async (_, path, queryParams) => {
    const { api, client, service } = tapped();
    askAtTap(client, api, LEDGER);
    await service.get(path, { queryParams });
    // Path and query are both part of the key, so the screen's GET finds nothing waiting and is
    // sent as a second request.
    expect(api.requests.map((request) => request.path)).toEqual(['/api/ledger/7', path]);
  });

  it('hands a refusal to the screen as it came, and its retry asks again', async () => {
    let refuse = true;
    const { api, client, service } = tapped(() =>
      refuse ? { status: 500, message: 'down' } : { status: 200, data: { entries: [] } },
    );
    askAtTap(client, api, LEDGER);
    // A refusal is an answer and not a thrown error, so it is kept and taken like any other.
    // Taking it clears the key, which is why the retry reaches the server.
    const failed = await service.get(LEDGER.path, { queryParams: { limit: '50' } });
    expect([failed.succeeded, failed.message]).toEqual([false, 'down']);
    refuse = false;
    expect((await service.get(LEDGER.path, { queryParams: { limit: '50' } })).succeeded).toBe(true);
    expect(api.requests).toHaveLength(2);
  });

  // The screen's reader reads the answer the tap asked for without one, as the REST port reads its own.
  const entriesOf = (json: unknown) => {
    // Throws on anything but a list, so the table below can send a body that the reader refuses.
    const entries = (json as { entries?: unknown }).entries;
    if (!Array.isArray(entries)) throw new JsonReadError('"entries" must be a list');
    return entries.length;
  };
  it.each<[string, FakeAnswer, { succeeded: boolean; data?: number; message?: string }]>([
    ['a body it reads', { status: 200, data: { entries: [1, 2] } }, { succeeded: true, data: 2 }],
    [
      'a body it refuses',
      { status: 200, data: { entries: 'none' } },
      { succeeded: false, message: UNREADABLE_ANSWER_TEXT },
    ],
    ['a refusal, as it came', { status: 500, message: 'down' }, { succeeded: false, message: 'down' }],
  ])('hands the screen’s reader %s, with no second request', async (_, answer, expected) => {
    const { api, client, service } = tapped(() => answer);
    askAtTap(client, api, LEDGER);
    // The tap asked without a reader, so `fromJson` runs here on the answer taken. A throw from it
    // becomes a failed response, not a rejection, and a refusal without data passes through
    // unread.
    const read = await service.get(LEDGER.path, { queryParams: { limit: '50' }, fromJson: entriesOf });
    expect({ succeeded: read.succeeded, data: read.data, message: read.message }).toEqual({
      data: undefined,
      message: undefined,
      ...expected,
    });
    expect(api.requests).toHaveLength(1);
  });

  it('lets a lost connection at the tap fail the screen’s GET, never stand in as an answer', async () => {
    const { api, client, service } = tapped(() => new Error('offline'));
    askAtTap(client, api, LEDGER);
    // The GET comes while the tap's request is still in flight, so it joins that request and
    // rejects with its error. The tap itself swallows the same error.
    await expect(service.get(LEDGER.path, { queryParams: { limit: '50' } })).rejects.toThrow('offline');
  });

  it('is dropped by a write: the reload after it asks the server, never the answer from before the write', async () => {
    let balance = 10;
    const { api, client, service } = tapped(() => ({ status: 200, data: { balance } }));
    askAtTap(client, api, LEDGER);
    // The answer with balance 10 has to be in the cache before the balance changes, or there would
    // be no old answer to drop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    balance = 5;
    // The write empties the tap's answers before it is sent, so the GET after it finds nothing
    // waiting and reads 5, not 10.
    await service.post('/api/ledger/7/payments', { amount: 5 });
    const reloaded = await service.get(LEDGER.path, { queryParams: { limit: '50' } });
    expect(reloaded.data).toEqual({ balance: 5 });
    expect(api.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('is sent afresh by every tap, whatever an earlier tap left untaken', async () => {
    let call = 0;
    const { api, client, service } = tapped(() => ({ status: 200, data: { call: ++call } }));
    askAtTap(client, api, LEDGER);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second tap removes the untaken answer before it asks. Without that, call 1 would still
    // count as fresh, nothing would be sent, and the screen would be handed call 1.
    askAtTap(client, api, LEDGER);
    expect((await service.get(LEDGER.path, { queryParams: { limit: '50' } })).data).toEqual({ call: 2 });
    expect(api.requests).toHaveLength(2);
  });

  it('is looked for in the cache of the user signed in at the time of the call', async () => {
    const { api, client } = tapped();
    let cache = client;
    // The client is looked up at each call and not when the service is made, so the swap below
    // takes effect at once.
    const service = takingTapAsks(api, () => cache);
    askAtTap(client, api, LEDGER);
    cache = new QueryClient();
    await service.get(LEDGER.path, { queryParams: { limit: '50' } });
    // The tap's answer sits in the first client; the new one knows nothing of it, so the GET is
    // sent again.
    expect(api.requests).toHaveLength(2);
  });

  it('is read by the screen’s reader only after the browser has had its turn, where it can yield', async () => {
    const turns: (() => void)[] = [];
    // Each yield leaves its resolver in `turns` and stays pending until the test calls it, which
    // holds the service at its pause.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => turns.push(resolve)) });
    try {
      const { api, client, service } = tapped(() => ({ status: 200, data: { entries: [1, 2] } }));
      askAtTap(client, api, LEDGER);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const read = vi.fn(entriesOf);
      const answer = service.get(LEDGER.path, { queryParams: { limit: '50' }, fromJson: read });
      // The pause begins some promise steps after the call, so the test waits for it to be
      // reached. Checking the reader any earlier would prove nothing.
      await vi.waitFor(() => expect(turns).toHaveLength(1));
      expect(read).not.toHaveBeenCalled();
      turns[0]!();
      expect((await answer).data).toBe(2);
      expect(api.requests).toHaveLength(1);
    } finally {
      // Undone even when the test fails, as a yield left stubbed would hold up later tests for
      // good.
      vi.unstubAllGlobals();
    }
  });
});

describe('what a tap held for its reads', () => {
  /** Each period made is the next number, so a test tells the tap's from one made later. */
  function periods() {
    let made = 0;
    // `made` counts the tap's periods and the ones made for a read alike: after one tap, 1 means
    // the held period and 2 a new one.
    const held = heldAtTap(() => ({ week: ++made }));
    // Takes the shop first and the period second, so the tap and the read name their GET with the
    // same code. Any difference in the query would give another key, and the held period would
    // look as if nothing waited for it.
    const ask = (shopId: string | undefined) => (period: { week: number }) => ({
      path: '/api/week',
      queryParams: { ...(shopId ? { shop_id: shopId } : {}), week: String(period.week) },
    });
    const api = new FakeRestClient();
    api.fallback = () => ({ status: 200, data: [] });
    /** A tap: the period held, and its GET sent for it. */
    const tap = (client: QueryClient, shopId: string | undefined) =>
      askAtTap(client, api, ask(shopId)(held.hold(client, shopId)));
    const read = (client: QueryClient, shopId: string | undefined) =>
      held.forRead(client, shopId, ask(shopId)).week;
    return { api, ask, tap, read, held };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each case sets up what happened before the read and returns the client and shop to read with.
  // The number is the week expected: 1 for the period held at the tap, 2 for one made by the read.
  it.each<
    [
      string,
      (at: ReturnType<typeof periods>, client: QueryClient) => Promise<[QueryClient, string | undefined]>,
      number,
    ]
  >([
    [
      'held at the tap, its answer on its way',
      async ({ tap }, client) => (tap(client, '7'), [client, '7']),
      1,
    ],
    [
      'held after the answer is in, while no one took it',
      async ({ tap }, client) => {
        tap(client, '7');
        await settled();
        return [client, '7'];
      },
      1,
    ],
    [
      'held for no shop as for one',
      async ({ tap }, client) => (tap(client, undefined), [client, undefined]),
      1,
    ],
    [
      'made now once the answer is taken',
      async ({ api, tap }, client) => {
        tap(client, '7');
        // Takes the GET of week 1, which removes its key. The period is still held, but no answer
        // waits for it any more, so the read makes week 2.
        await takingTapAsks(api, () => client).get('/api/week', { queryParams: { shop_id: '7', week: '1' } });
        return [client, '7'];
      },
      2,
    ],
    ['made now for another shop', async ({ tap }, client) => (tap(client, '7'), [client, '8']), 2],
    [
      'made now for the next user, whose client the tap never saw',
      async ({ tap }, client) => (tap(client, '7'), [new QueryClient(), '7']),
      2,
    ],
    [
      'made now when the tap sent no GET for it',
      async ({ held }, client) => (held.hold(client, '7'), [client, '7']),
      2,
    ],
  ])('%s', async (_, before, week) => {
    const at = periods();
    const [client, shopId] = await before(at, new QueryClient());
    // The read runs on the client and shop the case returned, which may differ from those of the
    // tap.
    expect(at.read(client, shopId)).toBe(week);
  });

  it('keeps each shop and each client to its own tap', async () => {
    const { tap, read, api } = periods();
    const [first, next] = [new QueryClient(), new QueryClient()];
    tap(first, '7');
    tap(first, '8');
    tap(next, '7');
    // Three taps made weeks 1, 2 and 3. The maps are kept by client and then by shop, so shop 7
    // has its own week in each client.
    expect([read(first, '7'), read(first, '8'), read(next, '7')]).toEqual([1, 2, 3]);
    // A later tap of the same shop holds its own period; the one it replaced is no longer asked for.
    tap(first, '7');
    // Week 4 replaced week 1 for this shop. The GET of week 1 still waits in the cache, but the
    // held period no longer names it.
    expect(read(first, '7')).toBe(4);
    // Four taps, four requests: `read` only picks a period and sends nothing.
    expect(api.requests.map((request) => request.query?.week)).toEqual(['1', '2', '3', '4']);
  });
});

describe('a plain GET sent at the tap', () => {
  // The query holds numbers on purpose, so the first case below can ask for the same page with
  // texts.
  const PAGE: PlainRequest = { method: 'GET', path: '/api/registers', query: { page: 1, size: 100 } };

  /** A plain client whose every answer is the number of its send. */
  function plain() {
    const sent: PlainRequest[] = [];
    const send = (request: PlainRequest): Promise<PlainOutcome> => {
      sent.push(request);
      // The count is taken after the push, so the first send answers '1'.
      return Promise.resolve({ kind: 'answer', answer: { status: 200, text: String(sent.length) } });
    };
    return { sent, http: { send } };
  }
  const textOf = (outcome: PlainOutcome) => (outcome.kind === 'answer' ? outcome.answer.text : outcome.kind);

  // The tap's own send is always '1'. A match takes it, and the call after it gets '2'; without a
  // match both calls go out, giving '2' and '3'. Values are compared as texts and unset ones left
  // out, so page 1 matches '1' and an undefined shop changes nothing.
  it.each<[string, PlainRequest, string[]]>([
    [
      'the very same GET, its values as texts and with unset ones',
      {
        ...PAGE,
        query: { page: '1', size: '100', shop: undefined },
      },
      ['1', '2'],
    ],
    ['a GET of another page', { ...PAGE, query: { page: 2, size: 100 } }, ['2', '3']],
    ['a write to the same path', { ...PAGE, method: 'POST' }, ['2', '3']],
  ])('answers %s as said, and the call after it from the server', async (_, asked, answers) => {
    const client = new QueryClient();
    const { sent, http } = plain();
    askPlainAtTap(client, http, PAGE);
    const send = () => http.send(asked);
    // A request other than a GET is sent without looking in the cache, so the POST never takes the
    // tap's answer although its path and query match.
    const first = await takePlainAsk(client, asked, send);
    const second = await takePlainAsk(client, asked, send);
    expect([textOf(first), textOf(second)]).toEqual(answers);
    // The tap passes on the very request object it was given, not a copy built from its key.
    expect(sent[0]).toBe(PAGE);
  });
});

/** A read that counts its calls and answers each with its number, or fails as told, once let go. */
function countedRead(key: readonly unknown[]) {
  let calls = 0;
  let failing = false;
  const gates: (() => void)[] = [];
  const read: CachedRead<number> = {
    key,
    read: async () => {
      const call = ++calls;
      // Holds the call until the test opens its gate, so a read can be kept on its way for as long
      // as a case needs.
      await new Promise<void>((resolve) => gates.push(resolve));
      if (failing) throw new Error('Service unavailable');
      return call;
    },
  };
  return {
    read,
    calls: () => calls,
    // Holds for every call until it is set back; it is read after the gate, so it decides how a
    // call already on its way ends.
    failNext: (fail: boolean) => (failing = fail),
    // Empties the list as it opens the gates, so calls made later wait for a release of their own.
    releaseAll: () => gates.splice(0).forEach((release) => release()),
  };
}

/** Lets the pending reads go and waits for `load`. */
async function settled<T>(reads: { releaseAll: () => void }, load: Promise<T>): Promise<T> {
  // Leaves a turn for a read just started to put its gate in the list; a gate added after the
  // release would stay shut and `load` would never end.
  await Promise.resolve();
  reads.releaseAll();
  return load;
}

describe('a read started at the tap into the key its screen loads', () => {
  it.each([
    ['still on its way', false],
    ['already answered', true],
  ])('is taken once by the first load when %s, and the next load asks again', async (_when, answered) => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    const started = startCachedRead(client, reads.read);
    // Waits for the tap's read itself, so the load finds an answer in the cache instead of a read
    // to join.
    if (answered) await settled(reads, started);
    expect(await settled(reads, loadCachedRead(client, reads.read))).toBe(1);
    expect(reads.calls()).toBe(1);
    // The mark left by the tap was deleted by the first load. Without it the cached 1 counts as
    // stale at once, and call 2 is made.
    expect(await settled(reads, loadCachedRead(client, reads.read))).toBe(2);
  });

  it('is not there for a screen that loads with no tap: each load asks, joining one on its way', async () => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    const first = loadCachedRead(client, reads.read);
    // Even with a stale time of 0 the query library starts no second fetch for a key already
    // fetching, so both loads share call 1.
    const joined = loadCachedRead(client, reads.read);
    expect(await settled(reads, Promise.all([first, joined]))).toEqual([1, 1]);
    expect(reads.calls()).toBe(1);
  });

  it('keeps the last answer through a failed load, tells the failure, and hides it while a new load runs', async () => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    await settled(reads, loadCachedRead(client, reads.read));
    reads.failNext(true);
    await expect(settled(reads, loadCachedRead(client, reads.read))).rejects.toThrow('Service unavailable');
    const failed = cachedState<number>(client, reads.read.key);
    // The failed call 2 left the data of call 1 in place, so a screen can go on drawing 1 beside
    // the failure.
    expect([failed.data, failed.loading, (failed.failure as Error).message]).toEqual([
      1,
      false,
      'Service unavailable',
    ]);
    reads.failNext(false);
    const again = loadCachedRead(client, reads.read);
    // Looked at before the gate opens: the running load alone is enough to hide the old failure.
    expect(cachedState(client, reads.read.key)).toMatchObject({ loading: true, failure: undefined });
    await settled(reads, again);
    expect(cachedState(client, reads.read.key)).toMatchObject({ data: 3, failure: undefined });
  });
});
