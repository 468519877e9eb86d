/*
 * Defines the records behind the tip routes and seeds them for three demo shops. For each shop
 * seed makes an open pool with its tips, one individual tip and some older payouts, reading staff
 * and managers from tenantState. A tip points to its pool by pool_id and the pool stores no total,
 * so amounts are summed from the tips when needed. Payout items, in contrast, hold amounts fixed
 * when the payout was made.
 */
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';

/* The tips, pools and payouts kept by the local backend, seeded with a week of the demo shops' tips. */
export type Query = Record<string, string | undefined>;
export type IdParams = { Params: { id: string } };
/**
 * Each method needs a weight function in WEIGHTS of tipsWire.ts, whose type fails to compile when
 * one is missing.
 */
export type Method = 'equal' | 'hoursWorked' | 'salesBased' | 'pointsBased';
/**
 * The tip summary counts pending, approved and processing as still to be paid; cancelled is in
 * neither of its sums.
 */
export type PayoutStatus = 'pending' | 'approved' | 'processing' | 'paid' | 'cancelled';

/**
 * Either employee_id or pool_id is set, not both: a pooled tip has no employee and an individual
 * one has no pool. pool_id is the field the rest of the code tests to tell them apart.
 */
export interface StoredTip {
  id: string;
  tenant_id: number;
  shop_id: number;
  employee_id: number | null;
  employee_name: string | null;
  amount: number;
  created_at: string;
  notes: string | null;
  pool_id: string | null;
  created_by: number;
}

/**
 * Only the figure that the pool's method weighs by affects the share; the others are just carried
 * along. A member who is not eligible stays in the pool but gets no share and no payout item.
 */
export interface PoolMember {
  employee_id: number;
  employee_name: string;
  points: number;
  hours_worked: number;
  sales_amount: number;
  is_eligible: boolean;
}

/**
 * Holds no total and no shares, so a tip added to the pool changes both at the next read.
 * closed_at and closed_by are set together when the pool closes.
 */
export interface StoredPool {
  id: string;
  tenant_id: number;
  shop_id: number;
  name: string;
  distribution_method: Method;
  period_start: string;
  period_end: string;
  is_closed: boolean;
  closed_at: string | null;
  closed_by: number | null;
  created_at: string;
  members: PoolMember[];
}

/**
 * amount is in rupees and final. The hours, sales and points are copies that show what the member
 * had when the payout was made.
 */
interface StoredPayoutItem {
  id: string;
  employee_id: number;
  employee_name: string;
  amount: number;
  hours_worked: number;
  sales_amount: number;
  points: number;
}

/**
 * pool_id is null for the seeded payouts, which belong to no stored pool. The approval and payment
 * pairs stay null until their step is reached.
 */
export interface StoredPayout {
  id: string;
  tenant_id: number;
  shop_id: number;
  pool_id: string | null;
  status: PayoutStatus;
  period_start: string;
  period_end: string;
  created_at: string;
  created_by: number;
  approved_at: string | null;
  approved_by: number | null;
  paid_at: string | null;
  paid_by: number | null;
  notes: string | null;
  items: StoredPayoutItem[];
}

interface TipsState {
  tips: StoredTip[];
  pools: StoredPool[];
  payouts: StoredPayout[];
  nextId: number;
}

export const fullName = (user: DemoUser) => `${user.first_name} ${user.last_name}`;
export const DAY_MS = 86_400_000;

/**
 * Managers are left out by role, so they become no members of a pool even when the shop is in
 * their shop_ids. The order follows the users list, and sharesOf gives leftover paise in that
 * order.
 */
export function staffOf(tenantId: number, shopId: number): DemoUser[] {
  return tenantState().users.filter(
    (u) =>
      u.tenant_id === tenantId &&
      u.shop_ids.includes(shopId) &&
      ['salesman', 'executive', 'assistant_manager'].includes(u.role),
  );
}

export function seed(): TipsState {
  const now = Date.now();
  const state: TipsState = { tips: [], pools: [], payouts: [], nextId: 1 };
  // Pools, tips, payouts and items share this counter, which lives in the state so that ids made
  // later by the routes carry on from it.
  const id = (prefix: string) => `${prefix}-${state.nextId++}`;
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  // Each row holds the tenant, the shop id, the pool's name, its method and the amounts of its
  // pooled tips.
  const shops: [number, number, string, Method, number[]][] = [
    [DEMO_TENANT_ID, 1, 'MG Road Counter Pool', 'equal', [300, 150, 250]],
    [DEMO_TENANT_ID, 2, 'Kothrud Pool', 'hoursWorked', [200]],
    [SECOND_TENANT_ID, 3, 'Panaji Pool', 'equal', [180, 120]],
  ];
  for (const [tenant, shop, name, method, pooled] of shops) {
    const staff = staffOf(tenant, shop);
    // Seeded records need a creator, so a tenant without a manager gets no pool, tips or payouts
    // for that shop.
    const creator = tenantState().users.find((u) => u.tenant_id === tenant && u.role === 'manager');
    if (!creator) continue;
    // The period began six days ago and ends tomorrow, so the pool is still running. Figures step
    // with the member's place: 40, 32 and 24 hours, and 20,000, 15,000 and 10,000 in sales, which
    // makes the weighted methods give visibly different shares.
    const pool: StoredPool = {
      id: id('pool'),
      tenant_id: tenant,
      shop_id: shop,
      name,
      distribution_method: method,
      period_start: new Date(now - 6 * DAY_MS).toISOString(),
      period_end: new Date(now + DAY_MS).toISOString(),
      is_closed: false,
      closed_at: null,
      closed_by: null,
      created_at: new Date(now - 6 * DAY_MS).toISOString(),
      members: staff.map((u, index) => ({
        employee_id: u.id,
        employee_name: fullName(u),
        points: 1 + index,
        hours_worked: 40 - index * 8,
        sales_amount: 20_000 - index * 5_000,
        is_eligible: true,
      })),
    };
    state.pools.push(pool);
    // The tips lie 26, 50 and 74 hours back, which keeps them inside the pool's six days so far.
    pooled.forEach((amount, index) =>
      state.tips.push({
        id: id('tip'),
        tenant_id: tenant,
        shop_id: shop,
        employee_id: null,
        employee_name: null,
        amount,
        created_at: hoursAgo(24 * (index + 1) + 2),
        notes: null,
        pool_id: pool.id,
        created_by: creator.id,
      }),
    );
    // A shop may have no staff in the listed roles; its individual tip is then left out, while the
    // pool stays with no members.
    const first = staff[0];
    if (first) {
      state.tips.push({
        id: id('tip'),
        tenant_id: tenant,
        shop_id: shop,
        employee_id: first.id,
        employee_name: fullName(first),
        amount: 100,
        created_at: hoursAgo(1),
        notes: null,
        pool_id: null,
        created_by: creator.id,
      });
    }
    // Last week's pooled tips already paid out, and this fortnight's payouts waiting at each step.
    const payout = (status: PayoutStatus, weeksBack: number, amounts: number[]) => {
      // Taken before the items are built, so the payout's number comes just ahead of theirs.
      const payoutId = id('payout');
      // Each period covers six days: one week back runs from 13 days ago to 7 days ago, two weeks
      // back from 20 to 14.
      const start = new Date(now - (weeksBack * 7 + 6) * DAY_MS).toISOString();
      const end = new Date(now - weeksBack * 7 * DAY_MS).toISOString();
      // Appended, so the calls below must go from the newest period to the oldest to match the
      // newest-first order that closing a pool keeps. With fewer staff than amounts, the extra
      // amounts are dropped and the total is smaller.
      state.payouts.push({
        id: payoutId,
        tenant_id: tenant,
        shop_id: shop,
        pool_id: null,
        status,
        period_start: start,
        period_end: end,
        created_at: end,
        created_by: creator.id,
        approved_at: status === 'pending' ? null : end,
        approved_by: status === 'pending' ? null : creator.id,
        paid_at: status === 'paid' ? end : null,
        paid_by: status === 'paid' ? creator.id : null,
        notes: null,
        items: staff.slice(0, amounts.length).map((u, index) => ({
          id: id('item'),
          employee_id: u.id,
          employee_name: fullName(u),
          amount: amounts[index] ?? 0,
          hours_worked: 0,
          sales_amount: 0,
          points: 1,
        })),
      });
    };
    // Only the first demo shop gets a payout at each of these three steps, so approving and paying
    // both have something to act on; the other shops get a single paid one.
    if (tenant === DEMO_TENANT_ID && shop === 1) {
      payout('approved', 1, [420, 380]);
      payout('pending', 2, [250, 250]);
      payout('paid', 3, [300, 260]);
    } else {
      payout('paid', 1, [200]);
    }
  }
  return state;
}

export const tipsState = defineState<TipsState>('tips', seed);
