// Every write a screen sends, through its area's own client and role, against the local backend: an answer
// lost, the network gone and the key taken away each leave one record. The rows live by area in
// `src/test/writeRows/`; a new write is a new row there.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { NetworkDoor, pressed, signedInApp, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { useRowBackend } from '@/test/writeRows/rowFixtures';
import { CASH_ROWS } from '@/test/writeRows/cashRows';
import { STOCK_ROWS } from '@/test/writeRows/stockRows';
import { SETUP_ROWS } from '@/test/writeRows/setupRows';
import { DAY_ROWS } from '@/test/writeRows/dayRows';
import { AUDIT_ROWS } from '@/test/writeRows/auditRows';
import { STAFF_ROWS } from '@/test/writeRows/staffRows';
import { TIPS_AND_PURCHASE_DECISION_ROWS } from '@/test/writeRows/tipsAndPurchaseDecisions';
import { EXCISE_AND_DAY_CLOSING_ROWS } from '@/test/writeRows/exciseAndDayClosing';
import { REGISTER_AND_AUDIT_ROWS } from '@/test/writeRows/registersAndAudits';
import { UPLOAD_ROWS } from '@/test/writeRows/uploadRows';
import {
  AI_PURCHASE_ROWS,
  CUSTOM_BRAND_ROWS,
  STOCK_AND_PRODUCT_ROWS,
} from '@/test/writeRows/stockAndProducts';
import { SALES_REVERT_ROWS } from '@/test/writeRows/salesRevert';
import { NOTIFICATION_ROWS } from '@/test/writeRows/notificationRows';
import { SHOP_AND_STAFF_ROWS } from '@/test/writeRows/shopAndStaffRows';
import { ACCOUNT_ROWS } from '@/test/writeRows/accountRows';
import { BRAND_AND_ALERT_ROWS } from '@/test/writeRows/brandsAndAlerts';
import { SUPPORT_ROWS } from '@/test/writeRows/supportRows';
import { WRITESA_ROWS } from '@/test/writeRows/writesaRows';
import { SWEEP_ROWS } from '@/test/writeRows/sweepRows';
import { WRITESB_ROWS } from '@/test/writeRows/writesbRows';
import { WRITESC_ROWS } from '@/test/writeRows/writescRows';
import { SALE_JOB_ROWS } from '@/test/writeRows/saleJobRows';
import { OTHER_WRITES_ROWS } from '@/test/writeRows/otherWritesRows';

let backend: LocalBackend;
let door: NetworkDoor;
let app: SignedInApp | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startLocalBackend();
  useRowBackend(backend);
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

const WRITES: WriteRow[] = [
  ...CASH_ROWS,
  ...STOCK_ROWS,
  ...SETUP_ROWS,
  ...DAY_ROWS,
  ...AUDIT_ROWS,
  ...STAFF_ROWS,
  ...TIPS_AND_PURCHASE_DECISION_ROWS,
  ...EXCISE_AND_DAY_CLOSING_ROWS,
  ...REGISTER_AND_AUDIT_ROWS,
  ...STOCK_AND_PRODUCT_ROWS,
  ...AI_PURCHASE_ROWS,
  ...CUSTOM_BRAND_ROWS,
  ...SALES_REVERT_ROWS,
  ...NOTIFICATION_ROWS,
  ...SHOP_AND_STAFF_ROWS,
  ...ACCOUNT_ROWS,
  ...BRAND_AND_ALERT_ROWS,
  ...UPLOAD_ROWS,
  ...SUPPORT_ROWS,
  ...WRITESA_ROWS,
  ...SWEEP_ROWS,
  ...WRITESB_ROWS,
  ...WRITESC_ROWS,
  ...SALE_JOB_ROWS,
  ...OTHER_WRITES_ROWS,
];

describe.each(WRITES.map((write) => [write.name, write] as const))('%s', (_name, write) => {
  it('is recorded once when its answer is lost and the user presses again after a token refresh', async () => {
    app = await signedInApp(backend, door, write.phone);
    const ctx = await write.prepare?.(app);
    const before = await write.records(app, ctx);
    const press = write.open(app, ctx);

    // Every answer to it is lost, the app's own retries' too: the user is told it failed (or, from an
    // outbox, that it still waits).
    await backend.faults({ dropAnswerOn: write.request(ctx), dropAnswerCount: 10 });
    expect((await pressed(press)).outcome).toBe(write.outbox ? 'queued' : 'failed');
    expect(await write.records(app, ctx)).toBe(before + 1);

    // The token runs out and is refreshed before the second press: the repeat goes out under a new one.
    // An account that is gone has no token to refresh: its repeat goes under the one it was sent with.
    if (write.endsAccount) await backend.faults({ dropAnswerCount: 0 });
    else {
      await backend.faults({ dropAnswerCount: 0, expireAccessTokens: true });
      expect(await app.api.recoverSession()).toBe(true);
    }
    expect((await pressed(press)).outcome).toBe('done');
    expect(await write.records(app, ctx)).toBe(before + 1);
  });

  // The expired token's 401 answers a request that named no caller, so it is never the answer the refreshed
  // repeat, named by its user, is given back: the app's repeat under the same key does the work.
  it('is recorded once when its first answer is a 401 and the app repeats it after the token refresh', async () => {
    app = await signedInApp(backend, door, write.phone);
    const ctx = await write.prepare?.(app);
    const before = await write.records(app, ctx);
    const press = write.open(app, ctx);

    await backend.faults({ expireAccessTokens: true });
    expect(await pressed(press)).toMatchObject({ outcome: 'done' });
    expect(await write.records(app, ctx)).toBe(before + 1);
  });

  it(
    write.queues
      ? 'is queued without network, told so, and recorded once when replayed'
      : 'is told as failed without network, and recorded once when pressed again',
    async () => {
      app = await signedInApp(backend, door, write.phone);
      const ctx = await write.prepare?.(app);
      const before = await write.records(app, ctx);
      const press = write.open(app, ctx);

      app.goOffline();
      const offline = await pressed(press);
      expect(await write.records(app, ctx)).toBe(before);
      app.goOnline();

      const outbox = write.outbox?.(ctx);
      if (outbox) {
        expect(offline).toEqual({ outcome: 'queued', text: outbox.told });
        expect(await outbox.waiting()).toBe(1);
        await outbox.deliver();
        expect(await outbox.waiting()).toBe(0);
      } else if (write.queues) {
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
      expect(await write.records(app, ctx)).toBe(before + 1);
    },
  );
});

describe.each(WRITES.filter((write) => write.retriesItself).map((write) => [write.name, write] as const))(
  '%s, kept by its screen',
  (_name, write) => {
    it('is told as saved when one answer was lost and the app sent it again', async () => {
      app = await signedInApp(backend, door, write.phone);
      const ctx = await write.prepare?.(app);
      const before = await write.records(app, ctx);
      const press = write.open(app, ctx);
      await backend.faults({ dropAnswerOn: write.request(ctx), dropAnswerCount: 1 });
      const told = await pressed(press);
      expect(told).toMatchObject({ outcome: 'done' });
      if (write.saysWhenDone !== undefined) {
        // The user pressed once: the sheet said it was checking, never that it failed, and then that it was done.
        expect(told).toEqual({ outcome: 'done', text: write.saysWhenDone, saidChecking: true });
      }
      expect(await write.records(app, ctx)).toBe(before + 1);
    });
  },
);
