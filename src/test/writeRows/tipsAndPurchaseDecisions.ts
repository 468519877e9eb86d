import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { tipsState } from '../../../dev-backend/areas/finance/tipsState.ts';
import type { Move } from '@/features/finance/tips/TipsPayouts';
import { row, type WriteRow } from '@/test/writeTable';
import { purchasesState } from '../../../dev-backend/areas/purchases/state.ts';
import { closePoolDialog, payoutMoveDialog, purchaseDecision } from './decisionScreens';
import { madeBy, stockedProduct } from './rowFixtures';

const shopPayouts = (status: string) =>
  tipsState().payouts.filter((p) => p.tenant_id === DEMO_TENANT_ID && p.shop_id === 1 && p.status === status)
    .length;

/**
 * A move on one of the shop's payouts, confirmed in its dialog on the payouts tab: the tab keeps one intent
 * for its moves, so a repeat goes under the key the move had.
 */
function payoutMove(
  move: Move,
  from: 'pending' | 'approved',
  to: 'approved' | 'paid' | 'cancelled',
  words: { name: string; confirm: string; done: string; path: string },
): WriteRow {
  return row({
    name: words.name,
    phone: DEMO_PHONES.manager,
    prepare: (a) => payoutMoveDialog(a, move, from, words),
    request: ({ id }) => `POST /api/tips/payouts/${id}/${words.path}`,
    queues: false,
    retriesItself: true,
    saysWhenDone: words.done,
    open: (_a, dialog) => dialog.press,
    records: () => shopPayouts(to),
  });
}

/**
 * A decision on a purchase an assistant manager recorded: approved or rejected on its card by a manager, or
 * cancelled by its creator in its details. The screen keeps one intent for its row decisions.
 */
function purchaseDecisionRow(action: 'approve' | 'reject' | 'cancel'): WriteRow {
  const status = { approve: 'approved', reject: 'rejected', cancel: 'cancelled' }[action];
  return row({
    name: `purchase ${{ approve: 'approval', reject: 'rejection', cancel: 'cancellation' }[action]} on its screen`,
    phone: action === 'cancel' ? DEMO_PHONES.assistant_manager : DEMO_PHONES.manager,
    prepare: async (a) => {
      const id = await madeBy('assistant_manager', '/api/inventory/purchases', {
        shop_id: '1',
        vendor_id: 'vd-1',
        items: [{ product_id: stockedProduct(1), quantity: 6, unit_price: 200, total_price: 1200 }],
        receipt_date: '2026-12-20T18:30:00.000Z',
        receipt_no: `INV-${action}`,
      });
      return { id, press: await purchaseDecision(a, id, action) };
    },
    request: ({ id }) => `POST /api/inventory/purchases/${id}/${action}`,
    queues: false,
    retriesItself: true,
    saysWhenDone: {
      approve: 'Purchase approved - Stock updated!',
      reject: 'Purchase rejected',
      cancel: 'Purchase cancelled successfully',
    }[action],
    open: (_a, { press }) => press,
    records: () => purchasesState().purchases.filter((p) => p.status === status).length,
  });
}

export const TIPS_AND_PURCHASE_DECISION_ROWS: WriteRow[] = [
  row({
    name: 'tip pool close',
    phone: DEMO_PHONES.manager,
    // The pools tab's "Close Pool?" dialog: the close makes the pool's payout, one however often it is sent.
    prepare: (a) => closePoolDialog(a),
    request: ({ id }) => `POST /api/tips/pools/${id}/close`,
    queues: false,
    retriesItself: true,
    saysWhenDone: 'Pool closed successfully!',
    open: (_a, dialog) => dialog.press,
    records: (_a, { id }) => tipsState().payouts.filter((p) => p.pool_id === id).length,
  }),
  payoutMove('approve', 'pending', 'approved', {
    name: 'tip payout approval',
    confirm: 'Approve',
    done: 'Payout approved!',
    path: 'approve',
  }),
  payoutMove('pay', 'approved', 'paid', {
    name: 'tip payout marked paid',
    confirm: 'Mark Paid',
    done: 'Payout marked as paid!',
    path: 'pay',
  }),
  payoutMove('cancel', 'pending', 'cancelled', {
    name: 'tip payout cancellation',
    confirm: 'Cancel Payout',
    done: 'Payout cancelled',
    path: 'cancel',
  }),
  purchaseDecisionRow('approve'),
  purchaseDecisionRow('reject'),
  purchaseDecisionRow('cancel'),
];
