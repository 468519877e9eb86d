import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../dev-backend/core/tenant.ts';
import { cashState } from '../../dev-backend/areas/finance/state.ts';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { NO_NOTES } from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import {
  NetworkDoor,
  pressed,
  row,
  signedInApp,
  type SignedInApp,
  type WriteRow,
} from '@/test/writeTable';

let backend: LocalBackend;
let door: NetworkDoor;
let app: SignedInApp | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startLocalBackend();
  door = await NetworkDoor.before(backend);
});
afterAll(async () => {
  await door.close();
  await backend.close();
});
beforeEach(async () => {
  door.open = true;
  await backend.reset();
});
afterEach(() => app?.close());

const cash = () => cashState();
const pendingId = <T extends { id: string; status: string }>(list: T[], where: (item: T) => boolean) => {
  const found = list.find((item) => item.status === 'pending' && where(item));
  if (!found) throw new Error('no pending record in the seed');
  return found.id;
};
const decided = (list: { status: string }[]) => list.filter((item) => item.status !== 'pending').length;

const slip = () =>
  new File([readFileSync('e2e/fixtures/receipt-shop.jpg')], 'slip.jpg', { type: 'image/jpeg' });

const WRITES: WriteRow[] = [
  row({
    name: 'cash request',
    phone: DEMO_PHONES.executive,
    request: () => 'POST /api/finance/cash/request',
    queues: true,
    open: (a) => {
      const service = new CashService(a.api);
      return () => service.createCashRequest('7', 700, '1', 'Change for the counter');
    },
    records: () => cash().requests.length,
  }),
  row({
    name: 'cash transfer',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/finance/cash/transfer',
    queues: true,
    open: (a) => {
      const service = new CashService(a.api);
      return () => service.transferCash('4', 300, '1', 'Evening cash');
    },
    records: () => cash().collections.length,
  }),
  row({
    name: 'deposit submission',
    phone: DEMO_PHONES.manager,
    // The slip photo goes up first, as the deposit screen sends it before the deposit.
    prepare: async (a) => (await new CashService(a.api).uploadReceiptPhoto(slip())) ?? '',
    request: () => 'POST /api/finance/cash/submit',
    queues: true,
    open: (a, slipUrl) => {
      const service = new CashService(a.api);
      return () =>
        service.submitCash({
          shopId: '1',
          totalAmount: 1000,
          noteCounts: { ...NO_NOTES, 500: 2 },
          bankAccountId: 'ba-1',
          bankSlipNumber: 'HDFC-1',
          depositDate: new Date(),
          receiptPhotoUrl: slipUrl,
          notes: undefined,
        });
    },
    records: () => cash().submissions.length,
  }),
  row({
    name: 'cash request approval',
    phone: DEMO_PHONES.salesman,
    prepare: () => pendingId(cash().requests, (r) => r.requested_from_id === 7),
    request: (id) => `POST /api/finance/cash/requests/${id}/approve`,
    queues: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveCashRequest(id);
    },
    records: () => decided(cash().requests),
  }),
  row({
    name: 'collection approval',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(cash().collections, () => true),
    request: (id) => `POST /api/finance/cash/collections/${id}/approve`,
    queues: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveCollection(id);
    },
    records: () => decided(cash().collections),
  }),
  row({
    name: 'deposit approval',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(cash().submissions, () => true),
    request: (id) => `POST /api/finance/cash/submissions/${id}/approve`,
    queues: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveSubmission(id);
    },
    records: () => decided(cash().submissions),
  }),
];

describe.each(WRITES.map((write) => [write.name, write] as const))('%s', (_name, write) => {
  it('is recorded once when its answer is lost and the user presses again after a token refresh', async () => {
    app = await signedInApp(backend, door, write.phone);
    const ctx = await write.prepare?.(app);
    const before = write.records(app, ctx);
    const press = write.open(app, ctx);

    await backend.faults({ dropAnswerOn: write.request(ctx), dropAnswerCount: 1 });
    expect((await pressed(press)).outcome).toBe('failed');
    expect(write.records(app, ctx)).toBe(before + 1);

    // The token runs out and is refreshed before the second press: the repeat goes out under a new one.
    await backend.faults({ expireAccessTokens: true });
    expect(await app.api.recoverSession()).toBe(true);
    expect((await pressed(press)).outcome).toBe('done');
    expect(write.records(app, ctx)).toBe(before + 1);
  });

  it(
    write.queues
      ? 'is queued without network, told so, and recorded once when replayed'
      : 'is told as failed without network, and recorded once when pressed again',
    async () => {
      app = await signedInApp(backend, door, write.phone);
      const ctx = await write.prepare?.(app);
      const before = write.records(app, ctx);
      const press = write.open(app, ctx);

      app.goOffline();
      const offline = await pressed(press);
      expect(write.records(app, ctx)).toBe(before);
      app.goOnline();

      if (write.queues) {
        expect(offline.outcome).toBe('queued');
        expect(offline.text).toContain(QUEUED_MESSAGE);
        expect(await app.queue.pendingCount()).toBe(1);
        await app.queue.processQueue();
        await app.queue.processQueue();
        expect(await app.queue.unsentCount()).toBe(0);
      } else {
        expect(offline.outcome).toBe('failed');
        expect(offline.text).not.toContain(QUEUED_MESSAGE);
        expect((await pressed(press)).outcome).toBe('done');
      }
      expect(write.records(app, ctx)).toBe(before + 1);
    },
  );
});
