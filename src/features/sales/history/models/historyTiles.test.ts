/*
 * Checks where each history tile gets its text: from the day's summary, from the list, or from
 * neither. The table walks through summary held, loading and failed, combined with a list that is
 * filtered, empty or failed. A held summary wins over everything the list says.
 */
import { describe, expect, it } from 'vitest';
import { DailySalesStatusCounts } from '@/core/sales/dailySalesAnswers';
import { historyTiles } from './historyTiles';

// The day's summary of a day with two registers, one of them pending.
const day = DailySalesStatusCounts.fromJson({
  pending_sales: 1,
  todays_sales: { total_sales: 2, total_amount: 8560, approved_sales: 1, pending_amount: 4280 },
});

describe("the sales history's tiles", () => {
  it.each([
    // The list's filter picks which registers are listed; the day's tiles do not follow it.
    ['with the summary, the "Pending" list shows', { counts: day, pendingInList: 1 }, ['2', '₹8.56K', '1']],
    [
      'with the summary, an empty list of "Rejected"',
      { counts: day, pendingInList: 0 },
      ['2', '₹8.56K', '1'],
    ],
    ['with the summary, the list failed', { counts: day, listFailed: true }, ['2', '₹8.56K', '1']],
    [
      'while the summary is on its way',
      { loadingCounts: true, pendingInList: 3 },
      [undefined, undefined, undefined],
    ],
    [
      'the summary failed: the day is unknown, the list still counts its pending',
      { pendingInList: 3 },
      ['—', '—', '3'],
    ],
    ['the summary and the list failed', { listFailed: true, pendingInList: 0 }, ['—', '—', '—']],
  ])('%s', (_case, given, [today, revenue, pending]) => {
    // The defaults describe a failed summary with an empty list; given is spread last so that a
    // case names only what differs.
    const tiles = historyTiles({
      counts: undefined,
      loadingCounts: false,
      listFailed: false,
      pendingInList: 0,
      ...given,
    });
    expect(tiles).toEqual({ today, revenue, pending });
  });

  // An empty todays_sales object still yields a summary, so the tiles show real zeros. Only a
  // missing summary leads to the dash.
  it('reads a day without registers as 0 registers and no revenue, not as unknown', () => {
    const empty = DailySalesStatusCounts.fromJson({ pending_sales: 0, todays_sales: {} });
    const tiles = historyTiles({ counts: empty, loadingCounts: false, listFailed: false, pendingInList: 0 });
    expect(tiles.today).toBe('0');
    expect(tiles.pending).toBe('0');
  });
});
