/*
 * Turns stored tips, pools and payouts into the shapes the client reads and works out how a pool
 * is divided. poolWire takes its total from poolTotal and its shares from sharesOf, which add up
 * the pool's tips afresh on each call. Sums are made in paise and turned into rupees at the end,
 * and numeric ids leave as text.
 */
import { tenantState } from '../../core/tenant.ts';
import { paise, rupees } from './ledger.ts';
import {
  fullName,
  tipsState,
  type Method,
  type PoolMember,
  type StoredPayout,
  type StoredPool,
  type StoredTip,
} from './tipsState.ts';

/* A pool's shares by its method, and the tips, pools and payouts as the client reads them. */
export const tipWire = (t: StoredTip) => ({
  id: t.id,
  shop_id: String(t.shop_id),
  employee_id: t.employee_id === null ? null : String(t.employee_id),
  employee_name: t.employee_name,
  amount: t.amount,
  created_at: t.created_at,
  notes: t.notes,
  is_pooled: t.pool_id !== null,
  pool_id: t.pool_id,
  created_by: String(t.created_by),
});

/**
 * Found by pool_id alone, so a pool without tips totals 0.
 */
export const poolTotal = (pool: StoredPool) =>
  rupees(
    tipsState()
      .tips.filter((t) => t.pool_id === pool.id)
      .reduce((total, t) => total + paise(t.amount), 0),
  );

/**
 * Typed over Method, so a new method does not compile until it has a weight here.
 */
const WEIGHTS: Record<Method, (m: PoolMember) => number> = {
  equal: () => 1,
  hoursWorked: (m) => m.hours_worked,
  salesBased: (m) => m.sales_amount,
  pointsBased: (m) => m.points,
};

/** Each eligible member's share in whole paise; what rounding leaves over goes to the first members. */
export function sharesOf(pool: StoredPool): Map<number, number> {
  const eligible = pool.members.filter((m) => m.is_eligible);
  // A negative figure counts as 0, since it would otherwise take money away from that member and
  // push the others above the total.
  const weights = eligible.map((m) => Math.max(0, WEIGHTS[pool.distribution_method](m)));
  const weightTotal = weights.reduce((a, b) => a + b, 0);
  const total = paise(poolTotal(pool));
  const shares = new Map<number, number>();
  if (eligible.length === 0) return shares;
  // Without any hours, sales or points to weigh by, everyone eligible shares alike.
  const used = weightTotal > 0 ? weights : eligible.map(() => 1);
  // Has to use the same test as the line above, so that the divisor is always the sum of the
  // weights in use and never 0.
  const usedTotal = weightTotal > 0 ? weightTotal : eligible.length;
  // Rounding down means the shares cannot exceed the total. 20,000 paise over 40 and 32 hours
  // gives 11,111 and 8,888, which leaves 1.
  const floors = used.map((w) => Math.floor((total * w) / usedTotal));
  // Each floor loses less than one paisa, so fewer paise are left than there are members and a
  // single pass hands them all out. In the example the first member ends with 11,112 and the sum
  // is 20,000 again.
  let left = total - floors.reduce((a, b) => a + b, 0);
  eligible.forEach((m, index) => {
    const extra = left > 0 ? 1 : 0;
    left -= extra;
    shares.set(m.employee_id, (floors[index] ?? 0) + extra);
  });
  return shares;
}

/**
 * Returns a function for map, so the shares are worked out once per pool and not once per member.
 * A member without an entry in the map, such as one who is not eligible, shows 0.
 */
export function memberWire(pool: StoredPool, shares: Map<number, number>) {
  return (m: PoolMember) => ({
    id: `${pool.id}-${m.employee_id}`,
    pool_id: pool.id,
    employee_id: String(m.employee_id),
    employee_name: m.employee_name,
    points: m.points,
    hours_worked: m.hours_worked,
    sales_amount: m.sales_amount,
    share_amount: rupees(shares.get(m.employee_id) ?? 0),
    is_eligible: m.is_eligible,
  });
}

/**
 * A closed pool is still computed from its tips and members, not from the payout that closing
 * made.
 */
export function poolWire(pool: StoredPool) {
  const shares = sharesOf(pool);
  return {
    id: pool.id,
    shop_id: String(pool.shop_id),
    name: pool.name,
    type: 'pooled',
    distribution_method: pool.distribution_method,
    total_amount: poolTotal(pool),
    period_start: pool.period_start,
    period_end: pool.period_end,
    is_closed: pool.is_closed,
    closed_at: pool.closed_at,
    closed_by: pool.closed_by === null ? null : String(pool.closed_by),
    created_at: pool.created_at,
    employees: pool.members.map(memberWire(pool, shares)),
    entries: tipsState()
      .tips.filter((t) => t.pool_id === pool.id)
      .map(tipWire),
  };
}

export function payoutWire(p: StoredPayout) {
  // created_by_name is null when the creator is no longer among the users; the id is sent either
  // way.
  const creator = tenantState().users.find((u) => u.id === p.created_by);
  // Items have no payment state of their own: they are paid when the whole payout is, and take its
  // paid_at.
  const paid = p.status === 'paid';
  return {
    id: p.id,
    shop_id: String(p.shop_id),
    pool_id: p.pool_id,
    status: p.status,
    total_amount: rupees(p.items.reduce((total, item) => total + paise(item.amount), 0)),
    employee_count: p.items.length,
    period_start: p.period_start,
    period_end: p.period_end,
    created_at: p.created_at,
    created_by: String(p.created_by),
    created_by_name: creator ? fullName(creator) : null,
    approved_at: p.approved_at,
    approved_by: p.approved_by === null ? null : String(p.approved_by),
    paid_at: p.paid_at,
    paid_by: p.paid_by === null ? null : String(p.paid_by),
    notes: p.notes,
    items: p.items.map((item) => ({
      ...item,
      employee_id: String(item.employee_id),
      payout_id: p.id,
      is_paid: paid,
      paid_at: paid ? p.paid_at : null,
      payment_method: paid ? 'cash' : null,
    })),
  };
}
