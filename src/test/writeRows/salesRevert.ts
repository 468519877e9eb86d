import { act, renderHook } from '@testing-library/react';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { useWrite } from '@/core/network/useWrite';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { requestRevertCodes } from '@/features/sales/history/screens/reviewFlows';
import { row, type WriteRow } from '@/test/writeTable';

/** An approved register of the seed, which an administrator may revert. */
function approvedId(): string {
  const found = salesState().records.find((r) => r.status === 'approved');
  if (!found) throw new Error('no approved register in the seed');
  return found.id;
}

/** The revert of a register in the sales history: its code request, pressed under the history's intent. */
export const SALES_REVERT_ROWS: WriteRow[] = [
  row({
    name: 'revert code request',
    phone: DEMO_PHONES.admin,
    prepare: approvedId,
    request: (id) => `POST /api/sales/daily-sales/${id}/revert/request-otp`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      // The history screen's own write hook, held while the screen is open.
      const { result } = renderHook(() => useWrite());
      const host = { service: new DailySalesService(a.auth, a.plain), write: result.current };
      // Pressed inside React's act, as the hook's busy and checking states change on the way.
      return () => act(() => requestRevertCodes(host, id));
    },
    // Each pair of codes the backend made for the admin; a pair asked inside the cooldown is refused.
    records: (a) => salesState().revertRequests.get(a.userId)?.length ?? 0,
  }),
];
