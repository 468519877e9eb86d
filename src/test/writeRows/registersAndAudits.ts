import { QueryClient } from '@tanstack/react-query';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { auditState } from '../../../dev-backend/areas/audits/state.ts';
import { pageState } from '../../../dev-backend/areas/sales/smartSalePages.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { ActiveAuditNotifier } from '@/features/audits/state/ActiveAuditNotifier';
import { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import { row, type WriteRow } from '@/test/writeTable';
import { pendingId, registerReviews } from './rowFixtures';

/**
 * A review decision on a register waiting in shop 1, pressed on the sales calendar's day list: the sheet
 * keeps one intent for the decisions taken in it. A decision once taken is refused when sent again without
 * its key ("Only pending records can be …"), so only the key lets the app's own resend be told as done.
 */
function registerReview(verb: 'approve' | 'reject'): WriteRow {
  const status = verb === 'approve' ? 'approved' : 'rejected';
  return row({
    name: `register ${verb === 'approve' ? 'approval' : 'rejection'} in review`,
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(salesState().records, (r) => r.shop_id === '1'),
    request: (id) => `POST /api/sales/daily-sales/${id}/${verb}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const reviews = registerReviews(a);
      const intent = new WriteIntent();
      return () =>
        verb === 'approve'
          ? reviews.approve(id, intent)
          : reviews.reject(id, 'Closing stock does not match the count', intent);
    },
    records: () => salesState().records.filter((r) => r.status === status).length,
  });
}

/** The review of the day's registers, and the audits of a shop. */
export const REGISTER_AND_AUDIT_ROWS: WriteRow[] = [
  registerReview('approve'),
  registerReview('reject'),
  row({
    // The AI register review's doubt queue reports each cell the user corrected or confirmed.
    name: 'register cell correction',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/sales/smart-sale/doubt/resolve',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new SmartSaleService(a.auth, a.plain);
      return () =>
        service.resolveDoubt({
          shopId: '1',
          field: 'closing',
          rule: 'closing_exceeds_opening',
          acceptedSuggested: false,
          aiValue: 18,
          userValue: 13,
          clientRowId: 'row-7',
        });
    },
    records: () => pageState().resolutions.filter((r) => r.client_row_id === 'row-7').length,
  }),
  row({
    name: 'audit start',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/audits/sessions/start',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // The start sheet presses through the one audit state, which keeps the intent of the audit under way.
      const audit = new ActiveAuditNotifier(
        () => new PhysicalAuditService(a.api),
        () => new QueryClient(),
      );
      return () => audit.startAudit({ shopId: '1', type: 'cash', notes: 'Evening count' });
    },
    records: () => auditState().sessions.filter((s) => s.shop_id === '1').length,
  }),
];
