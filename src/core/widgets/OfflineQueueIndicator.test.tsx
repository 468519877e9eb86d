/*
 * Tests the age text and the queue indicator against a real queue service that runs on fake
 * storage, fake connectivity and a stub client. The first group covers records waiting to be sent;
 * the second starts from records already in storage that the queue will not send unasked. Each
 * test gets a new box and a new queue, and the queue is stopped afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { ApiResponse } from '@/core/network/ApiResponse';
import { OfflineQueueService, type ReplayClient } from '@/core/services/OfflineQueueService';
import { OfflineQueueIndicator, queueAge } from './OfflineQueueIndicator';

/**
 * Replaces pause with one that resolves at once, so a wait the queue makes through it costs the
 * test no time.
 */
class TestQueue extends OfflineQueueService {
  constructor() {
    super();
    this.pause = () => Promise.resolve();
  }
}

/** A queue whose owner, user 7 of tenant 1, is signed in, replaying through `api`. */
async function signedInQueue(api: ReplayClient): Promise<TestQueue> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const queue = new TestQueue();
  // The ids are strings, as in the stored records below: a record with user_id '7' and tenant_id
  // '1' belongs to this user.
  await queue.initialize(api, {
    getUserId: () => Promise.resolve('7'),
    getTenantId: () => Promise.resolve('1'),
  });
  return queue;
}

describe('queueAge', () => {
  // A fixed moment passed in as now, so the results do not depend on the clock.
  const now = new Date(2024, 0, 10, 12, 0);
  const back = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  it.each([
    [0.5, 'Just now'],
    [59, '59m ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [49 * 60, '2d ago'],
  ])('%d minutes reads %s', (minutes, text) => {
    // The cases sit at the edges: 0.5 minutes floors to 0, 1439 minutes is still 23 whole hours,
    // 1440 is the first full day, and 49 hours floors to 2 days.
    expect(queueAge(back(minutes), now)).toBe(text);
  });
});

describe('OfflineQueueIndicator', () => {
  let queue: TestQueue;
  // Not cleared between tests. That works because only post adds to it, and the other tests here
  // queue PUT requests or nothing.
  const sent: string[] = [];
  const api: ReplayClient = {
    get: () => Promise.resolve(ApiResponse.success(null)),
    post: (path) => {
      sent.push(path);
      return Promise.resolve(ApiResponse.success(null));
    },
    put: () => Promise.resolve(ApiResponse.success(null)),
    delete: () => Promise.resolve(ApiResponse.success(null)),
  };

  beforeEach(async () => {
    // Both fakes must be in place before the queue is initialised in the last step, since it is to
    // run on them.
    boxStore.use(new FakeBoxStore());
    connectivity.use(new FakeConnectivity());
    queue = await signedInQueue(api);
  });
  afterEach(() => queue.stop());

  it('takes no space with an empty queue', () => {
    const { container } = render(<OfflineQueueIndicator queue={queue} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [1, '1 request pending sync', '1 item'],
    [2, '2 requests pending sync', '2 items'],
  ])('with %d records says %s and lists %s', async (n, strip, sheet) => {
    // The index gives each record its own endpoint, so the n records are distinct requests.
    for (let i = 0; i < n; i += 1) await queue.enqueue({ method: 'PUT', endpoint: `/api/x/${i}`, body: {} });
    render(<OfflineQueueIndicator queue={queue} />);
    expect(await screen.findByText(strip)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pending sync details' }));
    expect(await screen.findByText(sheet)).toBeInTheDocument();
    expect(screen.getByText('Pending Sync Queue')).toBeInTheDocument();
  });

  it('"Sync Now" sends the queue and the strip goes away', async () => {
    await queue.enqueue({ method: 'POST', endpoint: '/api/sales/daily-sales', body: { total: 1 } });
    render(<OfflineQueueIndicator queue={queue} />);
    fireEvent.click(await screen.findByText('Sync Now'));
    await waitFor(() => expect(sent).toEqual(['/api/sales/daily-sales']));
    // Real timers run here. The indicator waits 500 ms after a sync and polls every 2000 ms, so
    // the limit is raised to 3000 ms to leave room for a poll.
    await waitFor(() => expect(screen.queryByText(/pending sync/)).not.toBeInTheDocument(), {
      timeout: 3000,
    });
  });
});

describe('OfflineQueueIndicator with records that will not be sent by themselves', () => {
  let queue: TestQueue;
  let box: FakeBoxStore;
  const sent: string[] = [];
  const ok = () => Promise.resolve(ApiResponse.success(null));
  const api: ReplayClient = {
    get: ok,
    post: (path) => {
      sent.push(path);
      return ok();
    },
    put: ok,
    delete: ok,
  };
  // Builds a record as the JSON text kept in storage. The extra fields are spread last, so they
  // add to the defaults or replace them.
  const record = (id: string, extra: Record<string, unknown>) =>
    JSON.stringify({
      id,
      method: 'POST',
      endpoint: `/api/${id}`,
      body: {},
      created_at: new Date().toISOString(),
      type: 'RequestType.critical',
      ...extra,
    });

  beforeEach(async () => {
    sent.length = 0;
    box = new FakeBoxStore();
    boxStore.use(box);
    connectivity.use(new FakeConnectivity());
    // The records are written before the queue is created, so it meets them as left over from an
    // earlier run.
    const b = await box.openBox(OfflineQueueService.boxName);
    await b.put(
      'refused',
      record('refused', { user_id: '7', tenant_id: '1', failed_reason: 'Shop is closed' }),
    );
    // Without user_id and tenant_id the record has no owner, which puts it in the unowned list.
    await b.put('orphan', record('orphan', {}));
    queue = await signedInQueue(api);
  });
  afterEach(() => queue.stop());

  it('says they were not sent, shows why, and sends a refused one again on Retry', async () => {
    render(<OfflineQueueIndicator queue={queue} />);
    // One refused and one unowned record are added up in a single count.
    expect(await screen.findByText('2 requests not sent')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pending sync details' }));
    expect(await screen.findByText('Shop is closed')).toBeInTheDocument();
    expect(
      screen.getByText('Saved by an earlier version of the app; it will not be sent.'),
    ).toBeInTheDocument();
    // Only a refused record of this user can be sent again; the one without an owner can only go.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sent).toEqual(['/api/refused']));
    // The refused record has been sent and is gone; the one still counted is the orphan.
    expect(await screen.findByText('1 request not sent')).toBeInTheDocument();
  });

  it('removes a record on Discard', async () => {
    render(<OfflineQueueIndicator queue={queue} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Pending sync details' }));
    // The sheet lists refused records before unowned ones, so index 1 is the Discard button of the
    // orphan.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Discard' }))[1]!);
    await waitFor(async () =>
      expect(await (await box.openBox(OfflineQueueService.boxName)).keys()).toEqual(['refused']),
    );
    // Discarding must delete the record without sending anything.
    expect(sent).toEqual([]);
  });
});
