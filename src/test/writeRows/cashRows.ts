/*
 * Builds the table rows that exercise the finance writes: cash requests, transfers, deposits,
 * decisions on them, expenses and tips. In a row, `prepare` finds or creates what the write needs,
 * and its result is handed to `request` and `open`. `open` sets up the service, intent or sheet
 * and returns the press as a function, so pressing again reuses the same objects. `records` then
 * reads a number from the backend's state, which shows what the write left behind. Approvals and
 * rejections share one description per kind of record and are turned into rows by `cashDecision`.
 */
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { NO_NOTES } from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ExpenseService } from '@/features/finance/expenses/ExpenseService';
import { tipSheet } from './cashScreens';
import { row, type WriteRow } from '@/test/writeTable';
import { cash, pendingId, decided, expenseCount, tipCount, slip } from './rowFixtures';

/** A cash record waiting for someone's decision, and how its screen approves or rejects it. */
interface CashDecision {
  what: string;
  /**
   * The route segment between `/cash/` and the record's id. It can differ from `what`: a deposit
   * with id 12 is approved at `/api/finance/cash/submissions/12/approve`.
   */
  path: string;
  phone: string;
  /** The record of the seed that waits for this caller, and how many of its kind are decided. */
  waiting: () => string;
  /**
   * Serves the approval row and the rejection row alike, so it has to count both outcomes.
   */
  decided: () => number;
  /**
   * Takes the service as an argument instead of building one, which leaves its lifetime to
   * `cashDecision`.
   */
  approve: (service: CashService, id: string) => Promise<void>;
  reject: (service: CashService, id: string, reason: string) => Promise<void>;
}

/**
 * Each entry gives two rows when `CASH_ROWS` is assembled, so these three become six.
 */
const CASH_DECISIONS: CashDecision[] = [
  {
    what: 'cash request',
    path: 'requests',
    phone: DEMO_PHONES.salesman,
    // Narrowed to requests asked of user 7, while the two kinds below accept whichever record is
    // pending. The filter and the phone belong together and have to change together.
    waiting: () => pendingId(cash().requests, (r) => r.requested_from_id === 7),
    decided: () => decided(cash().requests),
    approve: (s, id) => s.approveCashRequest(id),
    reject: (s, id, reason) => s.rejectCashRequest(id, reason),
  },
  {
    what: 'collection',
    path: 'collections',
    phone: DEMO_PHONES.manager,
    waiting: () => pendingId(cash().collections, () => true),
    decided: () => decided(cash().collections),
    approve: (s, id) => s.approveCollection(id),
    reject: (s, id, reason) => s.rejectCollection(id, reason),
  },
  {
    what: 'deposit',
    path: 'submissions',
    phone: DEMO_PHONES.manager,
    waiting: () => pendingId(cash().submissions, () => true),
    decided: () => decided(cash().submissions),
    approve: (s, id) => s.approveSubmission(id),
    reject: (s, id, reason) => s.rejectSubmission(id, reason),
  },
];

/** A decision pressed on its approvals card: the service keeps one intent for the decisions it sends. */
function cashDecision(decision: CashDecision, action: 'approve' | 'reject'): WriteRow {
  return row({
    name: `${decision.what} ${action === 'approve' ? 'approval' : 'rejection'}`,
    phone: decision.phone,
    // Wrapped in a function so that the id is looked up when the row is prepared, not while this
    // table is being built.
    prepare: () => decision.waiting(),
    request: (id) => `POST /api/finance/cash/${decision.path}/${id}/${action}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      // Built once per opening, outside the returned function. A service made inside it would
      // bring a new intent to every press, and a repeat could no longer be tied to the first.
      const service = new CashService(a.api);
      return () =>
        action === 'approve'
          ? decision.approve(service, id)
          : decision.reject(service, id, 'Count does not match');
    },
    records: () => decision.decided(),
  });
}

/** The cash desk's writes, its expenses and its tips. */
export const CASH_ROWS: WriteRow[] = [
  row({
    name: 'cash request',
    phone: DEMO_PHONES.executive,
    request: () => 'POST /api/finance/cash/request',
    queues: true,
    retriesItself: true,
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
    retriesItself: true,
    open: (a) => {
      const service = new CashService(a.api);
      return () => service.transferCash('4', 300, '1', 'Evening cash');
    },
    // A transfer is counted among the collections, the same list that the collection decisions
    // work on.
    records: () => cash().collections.length,
  }),
  row({
    name: 'deposit submission',
    phone: DEMO_PHONES.manager,
    // The slip photo goes up first, as the deposit screen sends it before the deposit.
    prepare: async (a) => {
      const sent = await new CashService(a.api).uploadReceiptPhoto(slip());
      // The value is read only from a finished upload. It reaches `open` as `slipUrl` and goes
      // into the deposit as its receipt photo.
      return sent.outcome === 'done' ? sent.value : '';
    },
    request: () => 'POST /api/finance/cash/submit',
    queues: true,
    retriesItself: true,
    open: (a, slipUrl) => {
      const service = new CashService(a.api);
      // The amounts have to agree: two notes of 500 make the total of 1000, and `NO_NOTES` fills
      // in the other denominations.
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
  ...CASH_DECISIONS.flatMap((decision) => [
    cashDecision(decision, 'approve'),
    cashDecision(decision, 'reject'),
  ]),
  row({
    name: 'expense',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/expenses',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new ExpenseService(a.api);
      // The intent is held here, beside the service, because `createExpense` is given its key from
      // outside.
      const intent = new WriteIntent();
      // Created once, so repeated presses hand the intent the same content. Month 11 is December,
      // as `Date` counts months from 0.
      const expense = {
        categoryId: 'cat-1-transport',
        shopId: '1',
        amount: 450,
        description: 'Ice for the cooler',
        expenseDate: new Date(2026, 11, 27),
        paymentMethod: 'cash',
      };
      // The key goes into a copy of the expense, so the object the intent is given stays free of
      // it.
      return () =>
        intent.send(expense, (idempotencyKey) => service.createExpense({ ...expense, idempotencyKey }));
    },
    records: () => expenseCount(),
  }),
  row({
    name: 'tip',
    phone: DEMO_PHONES.manager,
    // The Add Tip sheet, opened on the tips screen: its intent is made when it opens.
    prepare: (a) => tipSheet(a, 120),
    // The 120 typed into the sheet comes back in `saysWhenDone`, so the two change together.
    request: () => 'POST /api/tips',
    queues: false,
    retriesItself: true,
    saysWhenDone: 'Tip of ₹120 added!',
    // The sheet is already on screen from `prepare`, so repeated presses act on that one sheet.
    open: (_a, sheet) => sheet.press,
    records: () => tipCount(),
  }),
];
