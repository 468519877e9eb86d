/*
 * Describes the writes that move stock or decide on such a move, as rows for the table of writes.
 * Rows for a decision first have `prepare` place a request in the dev backend as the assistant
 * manager, then press approve or reject as the manager. The returned press functions share what
 * was built before them: a WriteIntent, a random key, or an audit notifier that already holds its
 * session. `records` then counts entries in the backend's own state, so work done twice can show
 * as a higher number.
 */
import { expect } from 'vitest';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { purchasesState } from '../../../dev-backend/areas/purchases/state.ts';
import { inventoryState } from '../../../dev-backend/areas/inventory/state.ts';
import { changeRequestState } from '../../../dev-backend/core/changeRequests.ts';
import { demoBearer } from '../../../dev-backend/test/testBackend.ts';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockTransferService } from '@/features/purchases/transfers/services/StockTransferService';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { ProductChangeRequestService } from '@/core/products/ProductChangeRequestService';
import { StockService } from '@/core/products/StockService';
import { randomUuid } from '@/core/utils/uuid';
import { DECISION_WRITE, WriteIntent } from '@/core/network/WriteIntent';
import { STOCK_UPDATE_REQUESTS_PATH } from '@/features/purchases/services/purchaseReads';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { ActiveAuditNotifier } from '@/features/audits/state/ActiveAuditNotifier';
import { QueryClient } from '@tanstack/react-query';
import { auditState } from '../../../dev-backend/areas/audits/state.ts';
import { row, type WriteRow } from '@/test/writeTable';
import { madeBy, stockedProduct, purchaseLine, rowBackend } from './rowFixtures';

/**
 * A decision on a transfer another shop asked for, pressed on its open detail: the detail keeps one intent
 * for the decision the user means, so its repeats go under one key.
 */
function transferDecision(action: 'approve' | 'reject'): WriteRow {
  // The route uses the verb and the stored record the participle: 'approve' goes into the path,
  // 'approved' is what `records` looks for.
  const status = action === 'approve' ? 'approved' : 'rejected';
  return row({
    name: `stock transfer ${action === 'approve' ? 'approval' : 'rejection'}`,
    phone: DEMO_PHONES.manager,
    // The transfer is asked for by the assistant manager, while the row signs in as the manager,
    // so asker and decider are different users. What this returns is used as the transfer's id in
    // the path.
    prepare: () =>
      madeBy('assistant_manager', '/api/inventory/transfers', {
        from_shop_id: '1',
        to_shop_id: '2',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: stockedProduct(), quantity: 2 }],
      }),
    request: (id) => `POST /api/inventory/transfers/${id}/${action}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const service = new StockTransferService(a.api);
      const intent = new WriteIntent();
      const reason = 'Wrong brand sent';
      // The first argument is the content the intent makes its key for, and it is the same on each
      // press. The reason is part of it for an approval too, although only `rejectTransfer` is
      // given the reason to send.
      return () =>
        intent.send({ transfer: id, action, reason }, (key) =>
          action === 'approve' ? service.approveTransfer(id, key) : service.rejectTransfer(id, reason, key),
        );
    },
    records: () => purchasesState().transfers.filter((t) => t.status === status).length,
  });
}

/**
 * A decision on an MRP change an assistant manager sent, pressed on the approvals screen: the screen keeps
 * one intent for its decisions.
 */
function mrpChangeDecision(action: 'approve' | 'reject'): WriteRow {
  const status = action === 'approve' ? 'approved' : 'rejected';
  return row({
    name: `MRP change ${action === 'approve' ? 'approval' : 'rejection'}`,
    phone: DEMO_PHONES.manager,
    prepare: async () => {
      const productId = stockedProduct(1);
      // Goes straight to the backend with the assistant manager's bearer, not through the
      // signed-in app. The manager's decision needs a change request to act on, and this price
      // change is what leaves one.
      await rowBackend().app.inject({
        method: 'PUT',
        url: `/api/inventory/products/${productId}/pricing`,
        headers: { authorization: demoBearer('assistant_manager') },
        payload: { mrp: 999 },
      });
      // The reply above is not checked; a missing request for this product is what reveals that
      // the price change was not taken up.
      const pending = changeRequestState().requests.find((r) => r.product_id === productId);
      if (!pending) throw new Error('no change request');
      return pending.id;
    },
    request: (id) => `POST /api/inventory/product-change-requests/${id}/${action}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const service = new ProductChangeRequestService(a.api);
      const intent = new WriteIntent();
      const reason = 'MRP not on the new price list';
      return () =>
        intent.send({ request: id, reason }, (key) =>
          action === 'approve' ? service.approve(id, key) : service.reject(id, reason, key),
        );
    },
    // Counts requests in this status for any product, so what tells is how the number changes, not
    // the number alone.
    records: () => changeRequestState().requests.filter((r) => r.status === status).length,
  });
}

/**
 * A decision on a stock count an assistant manager sent in, pressed on the stock-update approvals screen,
 * which keeps one intent for its decisions and sends each as the screen does.
 */
function stockUpdateDecision(action: 'approve' | 'reject'): WriteRow {
  const status = action === 'approve' ? 'approved' : 'rejected';
  return row({
    name: `stock update ${action === 'approve' ? 'approval' : 'rejection'}`,
    phone: DEMO_PHONES.manager,
    prepare: () =>
      madeBy('assistant_manager', STOCK_UPDATE_REQUESTS_PATH, {
        shop_id: '1',
        product_id: stockedProduct(1),
        requested_qty: 40,
        adjustment_type: 'set',
        reason: 'Recount',
      }),
    request: (id) => `PUT ${STOCK_UPDATE_REQUESTS_PATH}/${id}/${action}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const intent = new WriteIntent();
      // Sends through the app's REST port directly. For a rejection the spread adds a body with
      // the reason; for an approval it spreads `false`, which adds nothing, so no body is sent.
      return () =>
        intent.send({ request: id, action }, (idempotencyKey) =>
          a.api.put(`${STOCK_UPDATE_REQUESTS_PATH}/${id}/${action}`, {
            ...(action === 'reject' && { body: { reason: 'Rejected by manager' } }),
            idempotencyKey,
            ...DECISION_WRITE,
          }),
        );
    },
    // The decision's trail, not its one entry per request, which a second decision would overwrite unseen.
    records: (_a, id) =>
      purchasesState().audit.filter(
        (entry) => entry.subject === 'stock_update' && entry.subject_id === id && entry.action === status,
      ).length,
  });
}

/** The writes that move stock: purchases, transfers, price changes, adjustments and audits. */
export const STOCK_ROWS: WriteRow[] = [
  row({
    name: 'purchase',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(1),
    request: () => 'POST /api/inventory/purchases',
    queues: false,
    open: (a, productId) => {
      const service = new StockPurchaseService(a.api);
      // Made once when the row opens, so repeated presses carry one key. Created inside the
      // returned function, it would differ on each press and a repeat would look like a new
      // purchase.
      const key = randomUuid();
      return () =>
        service.createPurchaseRequest(
          {
            shopId: '1',
            vendorId: 'vd-1',
            items: [purchaseLine(productId)],
            receiptNumber: 'INV-77',
            receiptDate: new Date(2026, 11, 20),
          },
          key,
        );
    },
    // Counts purchases whatever their status, so one that still waits for approval is included.
    records: () => purchasesState().purchases.length,
  }),
  row({
    name: 'purchase approval',
    phone: DEMO_PHONES.manager,
    // Places the purchase the manager will approve. Its figures agree: 6 bottles at 200 make the
    // total of 1200.
    prepare: () =>
      madeBy('assistant_manager', '/api/inventory/purchases', {
        shop_id: '1',
        vendor_id: 'vd-1',
        items: [{ product_id: stockedProduct(1), quantity: 6, unit_price: 200, total_price: 1200 }],
        receipt_date: '2026-12-20T18:30:00.000Z',
        receipt_no: 'INV-9',
      }),
    request: (id) => `POST /api/inventory/purchases/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const service = new StockPurchaseService(a.api);
      // One key for this approval, shared by repeated presses just as in the purchase row.
      const key = randomUuid();
      return () => service.approvePurchase(id, key);
    },
    records: () => purchasesState().purchases.filter((p) => p.status === 'approved').length,
  }),
  row({
    name: 'stock transfer',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(),
    request: () => 'POST /api/inventory/transfers',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      const service = new StockTransferService(a.api);
      const intent = new WriteIntent();
      // One object serves both as the intent's content and as the request, so the key cannot
      // belong to other data than what is sent. Months count from 0 in `Date`, so 11 is December.
      const request = {
        fromShopId: '1',
        toShopId: '2',
        transferDate: new Date(2026, 11, 20),
        notes: '',
        items: [{ productId, quantity: 2 }],
      };
      return () => intent.send(request, (key) => service.createTransferRequest(request, key));
    },
    records: () => purchasesState().transfers.length,
  }),
  transferDecision('approve'),
  transferDecision('reject'),
  row({
    name: 'MRP change sent for approval',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(1),
    request: (id) => `PUT /api/inventory/products/${id}/pricing`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      // The product sheet's MRP field: the provider's change under the sheet's intent, told in its words.
      const products = new ProductProvider(new ProductService(a.api), () => new QueryClient());
      const intent = new WriteIntent();
      // The wording is checked only for an outcome of 'done'; another outcome is passed back
      // unchanged for the caller to judge.
      return async () => {
        const told = await products.updateProductMrp(id, 1234, intent);
        if (told.outcome === 'done') expect(told.text).toBe('MRP change submitted for manager approval.');
        return told;
      };
    },
    records: () => changeRequestState().requests.length,
  }),
  mrpChangeDecision('approve'),
  mrpChangeDecision('reject'),
  stockUpdateDecision('approve'),
  stockUpdateDecision('reject'),
  row({
    name: 'stock adjustment',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(3),
    request: () => 'POST /api/inventory/stocks/adjust',
    queues: true,
    retriesItself: true,
    open: (a, productId) => {
      const service = new StockService(a.api);
      const intent = new WriteIntent();
      // Kept without its key, because the key is made for this content. It is added only at
      // sending, in the spread below.
      const change = {
        adjustmentType: 'remove' as const,
        productId,
        quantity: 1,
        reason: 'Breakage',
        shopId: '1',
      };
      return () =>
        intent.send(change, (idempotencyKey) => service.adjustStock({ ...change, idempotencyKey }));
    },
    // Negated so that a removal raises the number as a new record would. With 10 in stock it reads
    // -10, then -9 after one removal and -8 if the removal was done twice. A missing stock entry
    // counts as 0.
    records: (_a, productId) => -(inventoryState().stock.get(`1:${productId}`)?.quantity ?? 0),
  }),
  row({
    name: 'audit completion',
    phone: DEMO_PHONES.manager,
    // Completion needs a started session with a submitted count. Both steps are asserted here, so
    // a failure in them is not taken for a failure of the completion.
    prepare: async (a) => {
      const audit = new ActiveAuditNotifier(
        () => new PhysicalAuditService(a.api),
        () => new QueryClient(),
      );
      expect(await audit.startAudit({ shopId: '1', type: 'cash' })).toMatchObject({ outcome: 'done' });
      // The total matches the notes counted: 10 × 500 + 7 × 10 = 5070.
      audit.updateDenominations({ '500': 10, '10': 7 }, 5070);
      expect(await audit.submitCashAudit()).toMatchObject({ outcome: 'done' });
      // The notifier itself is handed on, since it holds the session; one newly built in `open`
      // would have none to complete.
      return { audit, id: audit.state.session?.id ?? '' };
    },
    request: ({ id }) => `POST /api/audits/sessions/${id}/complete`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { audit }) =>
      () =>
        audit.completeAudit('Counted at closing'),
    records: () => auditState().sessions.filter((s) => s.status === 'completed').length,
  }),
];
