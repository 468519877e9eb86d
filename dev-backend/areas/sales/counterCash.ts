import type { Caller } from '../../core/sessions.ts';
import { tenantState } from '../../core/tenant.ts';
import type { StoredRegister } from '../../seeds/dailySales.ts';
import { moveCash, paise, rupees } from '../finance/ledger.ts';

/**
 * The register's counter cash (its cash takings less the expenses paid out of them) enters the cash in hand
 * of the salesman who entered it once the register is approved, and leaves it again when the approval is
 * reverted. The entry names the register, so the cash screens open it.
 */
export function bookCounterCash(
  record: StoredRegister,
  caller: Caller,
  direction: 'approve' | 'revert',
): void {
  const salesman = tenantState().users.find(
    (u) => String(u.id) === record.salesman_id && u.tenant_id === caller.user.tenant_id,
  );
  const counter = rupees(paise(record.total_cash_amount) - paise(record.total_expense_amount));
  if (!salesman || counter === 0) return;
  const approving = direction === 'approve';
  moveCash({
    user: salesman,
    delta: approving ? counter : -counter,
    type: approving ? 'sale' : 'sale_reversal',
    shopId: Number(record.shop_id) || null,
    description: approving ? 'Counter cash of the day' : 'Counter cash of a reverted register',
    related: { type: 'daily_sales', id: record.id },
    changedBy: caller.user,
    cause: approving ? 'daily_sales_approved' : 'daily_sales_reverted',
  });
}
