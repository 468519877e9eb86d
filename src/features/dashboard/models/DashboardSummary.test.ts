/*
 * Checks how a decoded reply becomes a DashboardSummary, going through `fromJson` since the
 * constructor is private. One case pins the defaults when all but the time is absent, one table
 * lists replies that must make the read throw, and another lists unusual values that are accepted,
 * with the result picked out of the summary.
 */
import { describe, expect, it } from 'vitest';
import { DashboardSummary } from './DashboardSummary';

/**
 * The one top-level key a summary cannot do without, so the accepted replies here all carry it.
 */
const AT = { generated_at: '2026-12-24T10:00:00Z' };

describe('DashboardSummary.fromJson', () => {
  it('reads a summary of nothing but its time as all zeros, with no team, role or own status', () => {
    const s = DashboardSummary.fromJson(AT);
    expect(s.todaysSales).toEqual({
      totalSales: 0,
      totalAmount: 0,
      approvedSales: 0,
      approvedAmount: 0,
      pendingSales: 0,
      pendingAmount: 0,
    });
    expect(s.todaysReturns.totalReturns).toBe(0);
    expect([s.totalRevenue, s.pendingSales, s.purchaseCount, s.shopSummaries.length]).toEqual([0, 0, 0, 0]);
    expect([s.teamStatus, s.roleContext, s.myStatus]).toEqual([undefined, undefined, undefined]);
    // toISOString prints milliseconds, so a time sent as 10:00:00Z compares as 10:00:00.000Z.
    expect(s.generatedAt.toISOString()).toBe('2026-12-24T10:00:00.000Z');
  });

  // The first two rows leave out AT because the time itself is under test; the others spread it
  // in, so that only the bad field can cause the throw.
  it.each([
    ['an empty object (no time)', {}],
    ['a time that is not one', { generated_at: 'yesterday' }],
    ['a fraction in an integer field', { ...AT, pending_sales: 3.5 }],
    ['a text in an integer field', { ...AT, purchase_count: '3' }],
    ['a text in an amount field', { ...AT, total_revenue: '1234' }],
    ['a number in a text field', { ...AT, shop_summaries: [{ shop_name: 7 }] }],
    ['a flag that is not one', { ...AT, role_context: { show_all_shops: 'true' } }],
    ['a list that is an object', { ...AT, top_products: {} }],
    ['a record that is a list', { ...AT, todays_sales: [] }],
    ['a recent sale without its time', { ...AT, recent_sales: [{ id: 'r1' }] }],
  ])('rejects the whole reply for %s', (_case, json) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow();
  });

  // A row holds the extra keys, a picker for the value to look at, and that value.
  it.each([
    ['an integral amount', { total_revenue: 1234 }, (s: DashboardSummary) => s.totalRevenue, 1234],
    [
      'an integral number in an integer field',
      { pending_sales: 3.0 },
      (s: DashboardSummary) => s.pendingSales,
      3,
    ],
    ['sales given as null', { todays_sales: null }, (s: DashboardSummary) => s.todaysSales.totalSales, 0],
    ['a team given as null', { team_status: null }, (s: DashboardSummary) => s.teamStatus, undefined],
    [
      'buckets mixing numbers and texts',
      { stocked_size_buckets: [750, '180ML'] },
      (s: DashboardSummary) => s.stockedSizeBuckets,
      ['750', '180ML'],
    ],
    [
      'an empty own status',
      { my_status: {} },
      (s: DashboardSummary) => s.myStatus,
      { salesmanName: '', status: 'missing', recordStatus: undefined, totalAmount: 0, shopName: undefined },
    ],
    [
      'a salesman without a status',
      { team_status: { shops: [{ salesmen: [{ salesman_name: 'Ravi' }] }] } },
      (s: DashboardSummary) => s.teamStatus?.shops[0]?.salesmen[0]?.status,
      'missing',
    ],
    [
      'a team without shops',
      { team_status: { total_salesmen: 2 } },
      (s: DashboardSummary) => s.teamStatus?.shops,
      [],
    ],
  ])('reads %s', (_case, json, pick, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the own-status row accepts
    // either form for `recordStatus` and `shopName`.
    expect(pick(DashboardSummary.fromJson({ ...AT, ...json }))).toEqual(expected);
  });
});
