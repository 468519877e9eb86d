import { QueryClient } from '@tanstack/react-query';
import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { theftState } from '../../../dev-backend/areas/audits/theftState.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { TheftWrites } from '@/features/audits/queries/theftWrites';
import { row, type WriteRow } from '@/test/writeTable';

/** An open finding of the demo business that the admin may decide (one that does not name them). */
function openAnomaly(): string {
  const found = theftState().anomalies.find(
    (a) => a.tenant_id === String(DEMO_TENANT_ID) && !a.is_acknowledged,
  );
  if (!found) throw new Error('no open anomaly in the seed');
  return found.id;
}

const decisionsOn = (id: string, action: 'acknowledge' | 'dismiss') =>
  theftState().log.filter((entry) => entry.anomaly_id === id && entry.action === action).length;

/** A decision on a theft finding, pressed on its card: the card keeps one intent for its decisions. */
function theftDecision(action: 'acknowledge' | 'dismiss'): WriteRow {
  return row({
    name: `anomaly ${action === 'acknowledge' ? 'acknowledgement' : 'dismissal'}`,
    phone: DEMO_PHONES.admin,
    prepare: () => openAnomaly(),
    request: (id) => `POST /api/theft/anomalies/${id}/${action}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const queries = new QueryClient();
      const theft = new TheftWrites(
        () => new TheftDetectionService(a.api),
        () => queries,
      );
      const intent = new WriteIntent();
      return () =>
        action === 'acknowledge'
          ? theft.acknowledgeAnomaly(id, intent)
          : theft.dismissAnomaly(id, 'Counted twice', intent);
    },
    records: (_a, id) => decisionsOn(id, action),
  });
}

/** The decisions taken on what the audits and the theft checks found. */
export const AUDIT_ROWS: WriteRow[] = [theftDecision('acknowledge'), theftDecision('dismiss')];
