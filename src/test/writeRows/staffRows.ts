/*
 * Describes the admin's override of a salesman's cash balance as a row for the table of writes.
 * The salesman's id from the seed goes to the request body as a string and to the audit check as a
 * number.
 */
import { DEMO_PHONES, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { cashState } from '../../../dev-backend/areas/finance/state.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { CashBalanceService } from '@/features/admin/services/CashBalanceService';
import { row, type WriteRow } from '@/test/writeTable';

function salesmanId(): number {
  const salesman = findUserByPhone(DEMO_PHONES.salesman);
  if (!salesman) throw new Error('no salesman in the seed');
  return salesman.id;
}

/** The staff administration's writes that the setup rows do not cover. */
export const STAFF_ROWS: WriteRow[] = [
  row({
    name: 'balance override',
    phone: DEMO_PHONES.admin,
    prepare: () => salesmanId(),
    request: () => 'POST /api/finance/cash/admin/set-balance',
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      // The staff screen keeps one intent for the balances its admin sets.
      const service = new CashBalanceService(a.api);
      const intent = new WriteIntent();
      return () =>
        service.adminSetBalance(
          {
            userId: String(id),
            newBalance: 4321,
            reason: 'Counted drawer',
            notes: null,
          },
          intent,
        );
    },
    // Counts audit entries rather than reading the balance. Setting 4321 twice leaves the same
    // balance as setting it once, but a second correction adds an entry, so the count tells 1 from
    // 2.
    records: (_a, id) =>
      cashState().audit.filter((entry) => entry.user_id === id && entry.cause === 'admin_correction').length,
  }),
];
