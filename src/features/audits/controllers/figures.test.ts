/*
 * Checks the pure functions behind the audit and theft screens, from variance texts and day groups
 * to cash tiles and stock lines. Sessions and stock items are built by the record readers from
 * partial backend JSON, so a case names just the fields it is about and the readers' defaults fill
 * in the rest. The relative times are measured against a fixed `now`, which keeps their texts the
 * same whenever the tests run. Most tables sit on the edges where a text changes its unit or a
 * value falls back.
 */
import { describe, expect, it } from 'vitest';
import { readAuditSession, readInventoryAuditItem } from '@/features/audits/models/auditRecords';
import {
  durationText,
  groupByDay,
  parseCount,
  sessionVariances,
  varianceBannerText,
  varianceChipText,
} from './auditFigures';
import { countedTotal, denominationMap, tileCountsOf } from './cashCount';
import { countedItem, matchesSearch } from './stockCount';
import { alertBadge, timeAgo, variancePercent } from './theftFigures';

const session = (json: Record<string, unknown>) => readAuditSession(json);

describe('audit figures', () => {
  // A row holds its name, the JSON, the chips and the banners. The cash shortage of 250.4 shows as
  // ₹250, and the stock surplus is 1500 - 500 = 1,000.
  it.each([
    [
      'only a cash shortage',
      { cash_audit: { variance: -250.4 } },
      ['Cash -₹250'],
      ['Cash variance detected: ₹250 short'],
    ],
    [
      'only a stock surplus',
      { inventory_audit: { items_with_variance: 2, total_expected_value: 500, total_actual_value: 1500 } },
      ['Stock +₹1,000'],
      ['Stock variance detected: ₹1,000 over'],
    ],
    [
      'a cash surplus and a stock shortage of the same size, apart',
      {
        cash_audit: { variance: 100 },
        inventory_audit: { items_with_variance: 2, total_expected_value: 600, total_actual_value: 500 },
      },
      ['Cash +₹100', 'Stock -₹100'],
      ['Cash variance detected: ₹100 over', 'Stock variance detected: ₹100 short'],
    ],
    ['neither', { cash_audit: { variance: 0 }, inventory_audit: {} }, [], []],
  ])('shows %s', (_, json, chips, banners) => {
    // Cash is found before stock, so the expected texts stand in that order.
    const found = sessionVariances(session(json));
    expect(found.map(varianceChipText)).toEqual(chips);
    expect(found.map(varianceBannerText)).toEqual(banners);
  });

  // 65 minutes give 1 hour, and 65 - 60 leaves the 5 minutes beside it.
  it.each([
    [45_000, '45s'],
    [12 * 60_000, '12m'],
    [65 * 60_000, '1h 5m'],
    [0, '0s'],
  ])('writes a duration of %d ms as %s', (ms, text) => {
    const start = new Date(2026, 0, 1, 9);
    expect(durationText(start, new Date(start.getTime() + ms))).toBe(text);
  });

  it('groups by day in the backend’s order, a session without a start by its schedule', () => {
    // Session c has no start, so its schedule puts it on March 4. It joins a's group although b
    // stands between them, and that group stays first.
    const groups = groupByDay([
      session({ id: 'a', started_at: '2026-03-04T10:00:00' }),
      session({ id: 'b', started_at: '2026-03-03T10:00:00' }),
      session({ id: 'c', scheduled_at: '2026-03-04T18:00:00' }),
    ]);
    expect(groups.map((g) => [g.day, g.sessions.map((s) => s.id)])).toEqual([
      ['March 4, 2026', ['a', 'c']],
      ['March 3, 2026', ['b']],
    ]);
  });

  // Blank text is no count. `Number('1e3')` would be 1000, but the digits-only check turns it into
  // 0, and twenty nines exceed the safe integers.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12', 12],
    ['0', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads the count %j as %s', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });
});

describe('cash count tiles', () => {
  it('hands over all ten face values, the ₹10 notes and coins together', () => {
    // The two ₹10 tiles add up to 3 + 4 = 7 pieces, worth ₹70.
    const map = denominationMap({ 'note-10': 3, 'coin-10': 4, 'note-500': 1 });
    expect(map).toEqual({
      '2000': 0,
      '500': 1,
      '200': 0,
      '100': 0,
      '50': 0,
      '20': 0,
      '10': 7,
      '5': 0,
      '2': 0,
      '1': 0,
    });
    expect(countedTotal({ 'note-10': 3, 'coin-10': 4 })).toBe(70);
  });

  it('refills the tiles from a cash part with the same total', () => {
    // The zero count leaves no entry, and all seven ₹10 pieces land on the note tile: 2 × 500 + 7
    // × 10 = 1070.
    const counts = tileCountsOf({ '500': 2, '10': 7, '1': 0 });
    expect(counts).toEqual({ 'note-500': 2, 'note-10': 7 });
    expect(countedTotal(counts)).toBe(1070);
  });
});

describe('theft figures', () => {
  // Noon on March 11, as months count from 0; seven days earlier is March 4.
  const now = new Date(2026, 2, 11, 12, 0);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // Units are cut off, not rounded: 6 days and 23 hours still read as 6 days.
  it.each([
    [59, '59m ago'],
    [60, '1h ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [6 * 24 * 60 + 23 * 60, '6d ago'],
    [7 * 24 * 60, 'Mar 4'],
  ])('tells a detection %d minutes ago as %s', (minutes, text) => {
    expect(timeAgo(ago(minutes), now)).toBe(text);
  });

  // (80 - 100) / 100 is -20%. An expected value of 0 skips the division.
  it.each([
    [80, 100, '-20.0%'],
    [50, 0, '0.0%'],
    [220, 30, '633.3%'],
  ])('puts %d against %d as %s', (value, expected, text) => {
    expect(variancePercent(value, expected)).toBe(text);
  });

  it.each([
    [0, ''],
    [9, '9'],
    [10, '9+'],
    [20, '9+'],
  ])('badges %d unread alerts as %j', (count, text) => {
    expect(alertBadge(count)).toBe(text);
  });
});

describe('stock count lines', () => {
  const listed = readInventoryAuditItem({
    product_id: 'p',
    product_name: 'Old Cask Rum',
    sku: 'OCR-750',
    expected_quantity: 12,
    unit_price: 400,
  });
  // The variance is the count minus the 12 expected, so finding none gives -12.
  it.each([
    [12, 0],
    [10, -2],
    [15, 3],
    [0, -12],
  ])('counts %d bottles of 12 expected as a variance of %d', (count, variance) => {
    expect(countedItem(listed, count)).toMatchObject({
      actualQuantity: count,
      variance,
      unitPrice: 400,
      sku: 'OCR-750',
    });
  });

  // "cask" is found in the name and "ocr-7" in the SKU, both despite their case.
  it.each([
    ['', true],
    ['cask', true],
    ['ocr-7', true],
    ['gin', false],
  ])('matches the search %j: %s', (search, shown) => {
    expect(matchesSearch(listed, search)).toBe(shown);
  });
});
