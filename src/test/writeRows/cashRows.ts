import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { NO_NOTES } from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ExpenseService } from '@/features/finance/expenses/ExpenseService';
import { tipSheet } from './cashScreens';
import { row, type WriteRow } from '@/test/writeTable';
import { cash, pendingId, decided, expenseCount, tipCount, slip } from './rowFixtures';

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
    records: () => cash().collections.length,
  }),
  row({
    name: 'deposit submission',
    phone: DEMO_PHONES.manager,
    // The slip photo goes up first, as the deposit screen sends it before the deposit.
    prepare: async (a) => (await new CashService(a.api).uploadReceiptPhoto(slip())) ?? '',
    request: () => 'POST /api/finance/cash/submit',
    queues: true,
    retriesItself: true,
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
    queues: false,
    retriesItself: true,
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
    queues: false,
    retriesItself: true,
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
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveSubmission(id);
    },
    records: () => decided(cash().submissions),
  }),
  row({
    name: 'expense',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/expenses',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new ExpenseService(a.api);
      const intent = new WriteIntent();
      const expense = {
        categoryId: 'cat-1-transport',
        shopId: '1',
        amount: 450,
        description: 'Ice for the cooler',
        expenseDate: new Date(2026, 11, 27),
        paymentMethod: 'cash',
      };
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
    request: () => 'POST /api/tips',
    queues: false,
    retriesItself: true,
    saysWhenDone: 'Tip of ₹120 added!',
    open: (_a, sheet) => sheet.press,
    records: () => tipCount(),
  }),
];
