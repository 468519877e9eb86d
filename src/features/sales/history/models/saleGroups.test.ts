/*
 * Pins how registers are gathered into history cards and how a card, or one register, is summed
 * up. The first case goes through the grouping itself; the status and breakdown cases hand a group
 * literal straight to the summing functions, so a fault in grouping cannot disturb them. Builders
 * fill in whatever a case leaves out.
 */
import { lineOf, registerOf } from '@/test/salesRecords';
import {
  compactChips,
  compareSectionLabels,
  ConsolidatedSaleGroup,
  groupRecordsIntoConsolidated,
} from './saleGroups';

/**
 * Months count from 0, so this is 12 March 2025. Registers a, b and c name no `record_date` and
 * must land under "Today", so the builder's default day has to match this one.
 */
const now = new Date(2025, 2, 12, 18, 0);

describe('consolidated sale groups', () => {
  it("puts one shop's registers of a day into one group, newest group first", () => {
    // Shop 1's newest register is from 11:00 and shop 2's from 12:00, which puts Kothrud first.
    // Register d has no shop name, hence the fallback "Shop 1".
    const records = [
      registerOf({ id: 'a', shop_id: '1', shop_name: 'MG Road', created_at: '2025-03-12T10:00:00+05:30' }),
      registerOf({ id: 'b', shop_id: '2', shop_name: 'Kothrud', created_at: '2025-03-12T12:00:00+05:30' }),
      registerOf({ id: 'c', shop_id: '1', created_at: '2025-03-12T11:00:00+05:30' }),
      registerOf({ id: 'd', shop_id: '1', record_date: '2025-03-11' }),
    ];
    const groups = groupRecordsIntoConsolidated(records, now);
    expect([...groups.keys()]).toEqual(['Today', 'Yesterday']);
    const today = groups.get('Today') ?? [];
    expect(today.map((g) => [g.shopName, g.records.map((r) => r.id)])).toEqual([
      ['Kothrud', ['b']],
      ['MG Road', ['a', 'c']],
    ]);
    expect(ConsolidatedSaleGroup.hasMultipleRecords(today[1]!)).toBe(true);
    expect(groups.get('Yesterday')?.[0]?.shopName).toBe('Shop 1');
  });

  it.each([
    [['pending', 'approved'], 'pending'],
    [['approved', 'rejected'], 'approved'],
    [['returned', 'returned'], 'returned'],
    [['Rejected'], 'rejected'],
  ])('statuses %o are summed up as %s', (statuses, dominant) => {
    // Precedence decides, not position or majority. "Rejected" matches once lower-cased;
    // "returned" is not in the precedence list, so the first register's status is given as it
    // stands.
    const group = {
      dateLabel: 'Today',
      shopName: 'S',
      records: statuses.map((status) => registerOf({ status })),
    };
    expect(ConsolidatedSaleGroup.dominantStatus(group)).toBe(dominant);
  });

  it('adds bottles by category and normalised size, and names each writer once', () => {
    // "750ml" and "750 ML" normalise to one size, so 5 + 2 = 7.
    const group = {
      dateLabel: 'Today',
      shopName: 'S',
      records: [
        registerOf({
          created_by_name: 'Ravi',
          items: [
            lineOf({ category_name: 'Whisky', size: '750ml', quantity: 5 }),
            lineOf({ quantity: 3 }),
            lineOf({ category_name: 'Whisky', size: '750 ML', quantity: 2 }),
          ],
        }),
        registerOf({ created_by_name: 'Ravi' }),
        registerOf({ salesman_name: 'Ravi' }),
        registerOf({}),
      ],
    };
    expect(Object.fromEntries(ConsolidatedSaleGroup.categoryBreakdown(group))).toEqual({
      Whisky: 7,
      Other: 3,
    });
    expect(Object.fromEntries(ConsolidatedSaleGroup.sizeBreakdown(group))).toEqual({
      '750ML': 7,
      Standard: 3,
    });
    expect(ConsolidatedSaleGroup.salesmanNames(group)).toEqual(['Ravi']);
    // Counts the three product lines, not their ten bottles.
    expect(ConsolidatedSaleGroup.totalItems(group)).toBe(3);
  });

  it('orders sections Today, Yesterday, then by date newest first', () => {
    const labels = ['12 February 2025', 'Yesterday', '3 March 2025', 'Today', '1 January 2024'];
    expect(labels.sort(compareSectionLabels)).toEqual([
      'Today',
      'Yesterday',
      '3 March 2025',
      '12 February 2025',
      '1 January 2024',
    ]);
  });

  it('guesses the chips of a register from its names, largest first', () => {
    // The mixer's "N/A" gives no size chip, so sizes add up to 6 and categories to 7.
    const record = registerOf({
      items: [
        lineOf({ product_name: 'Kingfisher Premium 650 ml', quantity: 2 }),
        lineOf({ product_name: 'Old Monk 1.5 Ltr', quantity: 4 }),
        lineOf({ product_name: 'Ginger mixer', size: 'N/A', quantity: 1 }),
      ],
    });
    expect(compactChips(record)).toEqual({
      categories: [
        ['Rum', 4],
        ['Beer', 2],
        ['Other', 1],
      ],
      sizes: [
        ['1500ML', 4],
        ['650ML', 2],
      ],
    });
  });
});
