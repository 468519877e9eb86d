/*
 * Pins the rules a register draft must keep on this device and on its way to the server. The first
 * block passes drafts through the stored form and back, then checks emptiness, counting, the age
 * text and the day key. The second block does the same for the server's form, which uses other
 * field names, UTC times and another default version. Clocks are passed in or fixed by the cases,
 * so the expected texts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { draft, line } from '@/test/salesDraftFixtures';
import { DailySalesDraft, draftKey } from './DailySalesDraft';
import { draftFromApiJson, draftToApiJson, toRfc3339 } from '@/features/sales/services/DraftApiService';

import { DRAFT_SAVED_AT as NOW } from '@/test/salesDraftFixtures';

describe('DailySalesDraft', () => {
  // Amounts and lists that are absent read as nothing entered, and both dates fall back to the
  // clock passed in. The version becomes 1, not DRAFT_VERSION, so an unmarked draft is never taken
  // for one of the current form.
  it('reads an object holding only a shop as an empty version-1 draft of the moment of reading', () => {
    const read = DailySalesDraft.fromJson({ shopId: 's1' }, NOW);
    expect([DailySalesDraft.isEmpty(read), read.version, read.recordDate, read.savedAt]).toEqual([
      true,
      1,
      NOW,
      NOW,
    ]);
  });

  // Each case breaks a different reader: the required shop, a whole number, an amount, and an
  // entry inside a map. One bad value rejects the whole draft instead of being replaced by zero.
  it.each([
    ['no shop', {}],
    ['a line quantity as a fraction', { shopId: 's1', productItems: [{ quantity: 2.5 }] }],
    ['money as a text', { shopId: 's1', cashAmount: '100' }],
    ['an expense that is not a number', { shopId: 's1', expenses: { misc: 'ten' } }],
  ])('cannot read a draft with %s', (_case, json) => {
    expect(() => DailySalesDraft.fromJson(json)).toThrow();
  });

  it('writes what it reads', () => {
    const full = draft({
      productItems: [line()],
      productQuantities: new Map([['p1', 1]]),
      cashAmount: 100,
      expenses: new Map([['transport', 20]]),
      notes: 'late delivery',
      selectedSize: '750ML',
      unconfirmedSubmissionKey: 'k1',
    });
    expect(DailySalesDraft.fromJson(DailySalesDraft.toJson(full))).toEqual(full);
  });

  it.each([
    ['an expense map alone', draft({ expenses: new Map([['misc', 0]]) }), true],
    ['notes of blanks', draft({ notes: '   ' }), true],
    ['a UPI amount', draft({ upiAmount: 1 }), false],
    ['one quantity', draft({ productQuantities: new Map([['p1', 2]]) }), false],
  ])('with %s is empty: %s', (_case, value, empty) => {
    expect(DailySalesDraft.isEmpty(value)).toBe(empty);
  });

  // Lines win even when the quantities hold more entries: two lines beside five quantities count
  // as 2, not 5 or 7.
  it('counts its lines, else its quantities', () => {
    const five = new Map(['a', 'b', 'c', 'd', 'e'].map((id) => [id, 1]));
    expect(
      DailySalesDraft.productCount(draft({ productItems: [line(), line()], productQuantities: five })),
    ).toBe(2);
    expect(DailySalesDraft.productCount(draft({ productQuantities: five }))).toBe(5);
  });

  // Units are cut, never rounded up: 3599 s is still 59 minutes, and 47 hours is one day. A save
  // time ahead of the clock, here by 600 s, reads as just now.
  it.each([
    [59 * 60 + 59, '59 mins ago'],
    [60 * 60, '1 hour ago'],
    [23 * 3600 + 59 * 60, '23 hours ago'],
    [47 * 3600, '1 day ago'],
    [48 * 3600, '2 days ago'],
    [30, 'just now'],
    [-600, 'just now'],
    [60, '1 min ago'],
  ])('an age of %s s reads %s', (seconds, text) => {
    const saved = draft({ savedAt: new Date(NOW.getTime() - seconds * 1000) });
    expect(DailySalesDraft.ageText(saved, NOW)).toBe(text);
  });

  it('keys every time of one local day alike', () => {
    expect(draftKey('s1', new Date(2024, 2, 5, 8, 0))).toBe('draft_s1_2024-03-05');
    expect(draftKey('s1', new Date(2024, 2, 5, 23, 59))).toBe('draft_s1_2024-03-05');
  });
});

describe('the server form of a draft', () => {
  // The first line is 250 of 1000, a quarter, so it carries 150 of the 600 cash and 100 of the 400
  // UPI. The record date keeps its local calendar day although it is 23:30, while the save time
  // loses its 300 ms.
  it('gives each line its share of the payment totals and sends the day as midnight UTC', () => {
    const sent = draftToApiJson(
      draft({
        productItems: [line({ totalAmount: 250 }), line({ productId: 'p2', totalAmount: 750 })],
        cashAmount: 600,
        upiAmount: 400,
        recordDate: new Date(2024, 2, 5, 23, 30),
        savedAt: new Date(Date.UTC(2024, 2, 5, 18, 0, 7, 300)),
      }),
    );
    const data = sent.draft_data as {
      items: { cash_amount: number; upi_amount: number }[];
      last_saved_at: string;
    };
    expect(sent.record_date).toBe('2024-03-05T00:00:00.000Z');
    expect(data.items.map((i) => [i.cash_amount, i.upi_amount])).toEqual([
      [150, 100],
      [450, 300],
    ]);
    expect(data.last_saved_at).toBe('2024-03-05T18:00:07Z');
  });

  // Bare quantities carry no price or name, so the lines made from them have a blank name and a
  // zero amount.
  it('sends quantities without lines as bare lines and a zero total', () => {
    const sent = draftToApiJson(
      draft({
        productQuantities: new Map([
          ['p1', 2],
          ['p2', 3],
        ]),
      }),
    );
    const data = sent.draft_data as { total_sales_amount: number; items: Record<string, unknown>[] };
    expect(data.total_sales_amount).toBe(0);
    expect(data.items.map((i) => [i.product_id, i.quantity, i.product_name, i.total_amount])).toEqual([
      ['p1', 2, '', 0],
      ['p2', 3, '', 0],
    ]);
  });

  it.each([
    [
      'wrapped in "draft" and "draft_data"',
      { draft: { draft_data: { notes: 'inner' } }, notes: 'outer' },
      'inner',
    ],
    ['at the top level', { notes: 'top', items: [] }, 'top'],
  ])('is read %s', (_case, data, notes) => {
    expect(draftFromApiJson(data, 's1', NOW).notes).toBe(notes);
  });

  // The version default differs from the stored form's, which is 1. The quantities map is rebuilt
  // from the lines, and an expense is kept only with both a header id and an amount other than
  // zero.
  it('reads a line without mrp at its unit price, an absent version as 2, and drops empty expenses', () => {
    const read = draftFromApiJson(
      {
        items: [{ product_id: 'p1', quantity: 2, unit_price: 120, total_amount: 240 }],
        expenses: [
          { header_id: 'transport', amount: 30 },
          { header_id: 'misc', amount: 0 },
          { header_id: '', amount: 5 },
        ],
      },
      's9',
      NOW,
    );
    expect([read.productItems[0]?.mrp, read.version, read.shopId, [...read.expenses]]).toEqual([
      120,
      2,
      's9',
      [['transport', 30]],
    ]);
    expect([...read.productQuantities]).toEqual([['p1', 2]]);
  });

  // The 999 ms are cut off; rounding would move the time into the next second.
  it('writes the time of a save to the whole second in UTC', () => {
    expect(toRfc3339(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 999)))).toBe('2024-01-01T00:00:00Z');
  });
});
