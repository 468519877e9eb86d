import type { DemoUser } from '../../core/tenant.ts';
import { cashState, nextId, type LedgerEntry } from './state.ts';

/** Amounts are kept in whole paise so that a long ledger never drifts. */
export const paise = (rupees: number) => Math.round(rupees * 100);
export const rupees = (wholePaise: number) => wholePaise / 100;

export interface Movement {
  user: DemoUser;
  /** Signed change of the user's cash in hand. */
  delta: number;
  type: string;
  shopId: number | null;
  description: string;
  related?: { type: string; id: string };
  counterparty?: DemoUser;
  changedBy: DemoUser;
  cause: string;
  reason?: string | null;
  notes?: string | null;
}

/** Changes one user's cash in hand, writing its ledger entry and its audit line; answers the entry. */
export function moveCash(m: Movement, now = new Date()): LedgerEntry {
  const state = cashState();
  const before = state.balances.get(m.user.id)?.balance ?? 0;
  const after = rupees(paise(before) + paise(m.delta));
  const at = now.toISOString();
  state.balances.set(m.user.id, { balance: after, updated_at: at });
  const entry: LedgerEntry = {
    id: nextId('tx'),
    tenant_id: m.user.tenant_id,
    user_id: m.user.id,
    shop_id: m.shopId,
    transaction_type: m.type,
    amount: m.delta,
    previous_balance: before,
    new_balance: after,
    related_entity_type: m.related?.type ?? null,
    related_entity_id: m.related?.id ?? null,
    description: m.description,
    transaction_date: at,
    counterparty_id: m.counterparty?.id ?? null,
    counterparty_name: m.counterparty ? `${m.counterparty.first_name} ${m.counterparty.last_name}` : null,
  };
  state.ledger.push(entry);
  state.audit.push({
    tenant_id: m.user.tenant_id,
    user_id: m.user.id,
    changed_by: m.changedBy.id,
    previous_balance: before,
    new_balance: after,
    cause: m.cause,
    reason: m.reason ?? null,
    notes: m.notes ?? null,
    at,
  });
  return entry;
}
