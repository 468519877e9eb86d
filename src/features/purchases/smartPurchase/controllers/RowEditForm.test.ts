/*
 * Pins down how the edit sheet turns a purchase row into text fields, keeps those fields
 * consistent while the user types, and writes them back on save. Each case builds a fresh row,
 * opens a `RowEditForm` on it and replays edits in order. The form cases then compare field text,
 * while the save cases pass `values()` to `applyRowEdits` and check the numbers left on the row.
 * Most sums start from the 12 bottles of the default row.
 */
import { describe, expect, it } from 'vitest';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { RowEditForm, applyRowEdits, type EditField } from './RowEditForm';

/**
 * The given fields are assigned after construction, so they replace the defaults too:
 * `quantityBottles: 0` turns the 12 bottles into none.
 */
const rowOf = (fields: Partial<SmartPurchaseItem> = {}) =>
  Object.assign(
    new SmartPurchaseItem({ rowNumber: 1, brandName: 'Royal Stag', quantityBottles: 12 }),
    fields,
  );

/**
 * Edits run one after another on the same form, so a field recomputed by one edit is the starting
 * point of the next. Reordering the pairs can change the expected text.
 */
const typed = (row: SmartPurchaseItem, edits: [EditField, string][]) => {
  const form = new RowEditForm(row);
  for (const [field, text] of edits) form.edit(field, text);
  return form;
};

// A correction by the user wins over the billed value, and a missing amount or cost is worked out
// from the other: 1200 / 12 gives 100.00, and 95.5 × 12 gives 1146.00. A user duty of 0 shows as
// an empty field and does not fall back to the billed 7.
describe('the edit sheet opens with the row as it stands', () => {
  it.each([
    ['a billed row', { amount: 1200 }, { quantity: '12', amount: '1200.00', cost: '100.00', duty: '' }],
    [
      'no amount: cost × quantity',
      { dbCostPrice: 95.5 },
      { quantity: '12', amount: '1146.00', cost: '95.50', duty: '' },
    ],
    ['nothing to go by', {}, { quantity: '12', amount: '', cost: '', duty: '' }],
    [
      "the user's own values",
      {
        amount: 1200,
        userQuantity: 10,
        userAmount: 900,
        userCostPrice: 90,
        userDutyFee: 0,
        dutyPerBottle: 7,
      },
      { quantity: '10', amount: '900.00', cost: '90.00', duty: '' },
    ],
    ['the billed duty', { dutyPerBottle: 7.5 }, { quantity: '12', amount: '', cost: '', duty: '7.50' }],
  ])('%s', (_, fields, expected) => {
    const form = new RowEditForm(rowOf(fields));
    expect({ quantity: form.quantity, amount: form.amount, cost: form.cost, duty: form.duty }).toEqual(
      expected,
    );
  });

  it('shows a reported shortage with the bottles received', () => {
    const form = new RowEditForm(
      rowOf({ userShortReceivedQty: 2, userLeakageQty: 1, userShortageReason: 'transit_leak' }),
    );
    // Received is the billed 12 less the 2 short. The leaked bottle is not taken off, since it did
    // arrive.
    expect([form.received, form.short, form.leakage, form.reason]).toEqual(['10', '2', '1', 'transit_leak']);
  });
});

// The field being typed in keeps its text as typed, while the derived one is written with two
// decimals: "1000" stays, and 1000 / 12 gives "83.33".
describe('quantity, amount and cost follow each other', () => {
  it.each<[string, Partial<SmartPurchaseItem>, [EditField, string][], { amount: string; cost: string }]>([
    [
      'quantity with an amount: the cost',
      { amount: 1200 },
      [['quantity', '10']],
      { amount: '1200.00', cost: '120.00' },
    ],
    [
      'quantity with only a cost: the amount',
      {},
      [
        ['cost', '95.50'],
        ['amount', ''],
        ['quantity', '10'],
      ],
      { amount: '955.00', cost: '95.50' },
    ],
    ['quantity with neither: nothing', {}, [['quantity', '10']], { amount: '', cost: '' }],
    ['quantity 0: nothing', { amount: 1200 }, [['quantity', '0']], { amount: '1200.00', cost: '100.00' }],
    [
      'quantity not a number: nothing',
      { amount: 1200 },
      [['quantity', 'x']],
      { amount: '1200.00', cost: '100.00' },
    ],
    ['an amount: the cost over the quantity', {}, [['amount', '1000']], { amount: '1000', cost: '83.33' }],
    [
      'an amount with the quantity emptied: the row quantity',
      {},
      [
        ['quantity', ''],
        ['amount', '600'],
      ],
      { amount: '600', cost: '50.00' },
    ],
    [
      'an amount on a row of 0 bottles: nothing',
      { quantityBottles: 0 },
      [['amount', '600']],
      { amount: '600', cost: '' },
    ],
    ['a cost: the amount', { amount: 1200 }, [['cost', '110']], { amount: '1320.00', cost: '110' }],
  ])('%s', (_, fields, edits, expected) => {
    // In the case with only a cost, typing 95.50 first fills the amount with 1146.00. Emptying the
    // amount leaves the cost alone, so the new quantity has just the cost to work from: 10 × 95.50
    // = 955.00.
    const form = typed(rowOf(fields), edits);
    expect({ amount: form.amount, cost: form.cost }).toEqual(expected);
  });

  it('never recomputes the duty', () => {
    const form = typed(rowOf({ amount: 1200, dutyPerBottle: 5 }), [
      ['quantity', '6'],
      ['cost', '90'],
    ]);
    expect(form.duty).toBe('5.00');
  });
});

describe('"Use last cost"', () => {
  it('puts the stored cost in, and the amount for the quantity', () => {
    // The quantity edit first moves the cost to 1200 / 5 = 240.00; the stored cost then replaces
    // it and the amount follows, 88.40 × 5 = 442.00.
    const form = typed(rowOf({ amount: 1200, dbCostPrice: 88.4 }), [['quantity', '5']]);
    form.useLastCost();
    expect([form.cost, form.amount]).toEqual(['88.40', '442.00']);
  });

  it('changes only the cost when there are no bottles', () => {
    // Both quantities have to be missing here: an emptied field falls back to the row's own
    // quantity, which is 0, so the amount of 300 has nothing to be recomputed from.
    const form = typed(rowOf({ quantityBottles: 0, amount: 300, dbCostPrice: 88.4 }), [['quantity', '']]);
    form.useLastCost();
    expect([form.cost, form.amount]).toEqual(['88.40', '300.00']);
  });

  it('is not offered without a stored cost', () => {
    // A stored cost of 0 counts as no stored cost.
    expect(new RowEditForm(rowOf({ dbCostPrice: 0 })).lastCost).toBeUndefined();
    expect(new RowEditForm(rowOf({})).lastCost).toBeUndefined();
  });
});

describe('the shortage box', () => {
  it('gives the stock line of leakage and short bottles', () => {
    const form = typed(rowOf(), [
      ['leakage', '2'],
      ['short', '1'],
    ]);
    // Leakage and short bottles are added up before they come off the bill: 12 − (2 + 1) = 9. With
    // 0 and an empty field nothing is missing, so there is no line at all.
    expect(form.stockLine).toBe('Will add to stock: 9 btl  (billed 12 − 3)');
    expect(
      typed(rowOf(), [
        ['leakage', '0'],
        ['short', ''],
      ]).stockLine,
    ).toBeUndefined();
  });

  it.each([
    ['fewer received', '10', '2'],
    ['all received', '12', ''],
    ['more than billed', '20', ''],
  ])('received: %s', (_, received, short) => {
    // Short is billed less received, 12 − 10 = 2, whatever the leakage says. Receiving 12 or 20
    // empties the field, so a surplus never becomes a negative shortage.
    const form = typed(rowOf(), [
      ['leakage', '1'],
      ['received', received],
    ]);
    expect([form.short, form.leakage]).toEqual([short, '1']);
  });

  it('keeps the short field when the received text is not a number', () => {
    const form = typed(rowOf(), [
      ['short', '3'],
      ['received', 'a'],
    ]);
    expect(form.short).toBe('3');
  });

  it('selects a reason and clears it on a second tap', () => {
    const form = new RowEditForm(rowOf());
    form.toggleReason('depot_short');
    expect(form.reason).toBe('depot_short');
    form.toggleReason('depot_short');
    expect(form.reason).toBeUndefined();
  });
});

describe('Save', () => {
  // The same row feeds the form and takes the save, so values the form kept or dropped can be read
  // straight off it.
  const saved = (fields: Partial<SmartPurchaseItem>, edits: [EditField, string][]) => {
    const row = rowOf(fields);
    applyRowEdits(row, typed(row, edits).values());
    return row;
  };

  // The cost of 120 was never typed: it was derived from 1200 / 10 and is stored as the user's own
  // all the same. A typed duty of 0 is stored as 0, unlike an empty one. Only the arithmetic
  // confirmation is withdrawn; the variant one stays.
  it('stores the fields as typed and takes a settled arithmetic warning back', () => {
    const row = rowOf({ amount: 1200 });
    row.confirmedWarnings.add('math_fail').add('variant_mismatch');
    applyRowEdits(
      row,
      typed(row, [
        ['quantity', '10'],
        ['duty', '0'],
      ]).values(),
    );
    expect([row.userQuantity, row.userAmount, row.userCostPrice, row.userDutyFee]).toEqual([
      10, 1200, 120, 0,
    ]);
    expect([...row.confirmedWarnings]).toEqual(['variant_mismatch']);
  });

  // Empty text and unusable text differ: empty removes the correction, while text that is no
  // number leaves the old one. Zero is a real value for a quantity, but for a cost or an amount it
  // is ignored.
  it.each<[string, Partial<SmartPurchaseItem>, [EditField, string][], Partial<SmartPurchaseItem>]>([
    [
      'an emptied amount clears the correction',
      { userAmount: 900 },
      [['amount', '']],
      { userAmount: undefined },
    ],
    ['an emptied quantity clears it', { userQuantity: 9 }, [['quantity', '']], { userQuantity: undefined }],
    ['an emptied cost clears it', { userCostPrice: 80 }, [['cost', '']], { userCostPrice: undefined }],
    ['an emptied duty clears it', { userDutyFee: 3 }, [['duty', '']], { userDutyFee: undefined }],
    ['a quantity of 0 is kept', {}, [['quantity', '0']], { userQuantity: 0 }],
    [
      'a quantity that is not a number keeps the old one',
      { userQuantity: 9 },
      [['quantity', 'x']],
      { userQuantity: 9 },
    ],
    ['a cost of 0 keeps the old one', { userCostPrice: 80 }, [['cost', '0']], { userCostPrice: 80 }],
    ['an amount of 0 keeps the old one', { userAmount: 900 }, [['amount', '0']], { userAmount: 900 }],
  ])('%s', (_, fields, edits, expected) => {
    expect(saved(fields, edits)).toMatchObject(expected);
  });

  it('keeps a reason only with bottles reported missing', () => {
    const kept = rowOf();
    const form = typed(kept, [['short', '2']]);
    form.toggleReason('transit_broken');
    applyRowEdits(kept, form.values());
    expect([kept.userShortReceivedQty, kept.userShortageReason]).toEqual([2, 'transit_broken']);

    // Leakage goes from 1 to 0 with nothing short, so no bottle is missing and the reason is
    // dropped with it. The leakage itself is stored as 0, not cleared.
    const dropped = rowOf({ userShortageReason: 'other', userLeakageQty: 1 });
    const cleared = typed(dropped, [['leakage', '0']]);
    applyRowEdits(dropped, cleared.values());
    expect([dropped.userLeakageQty, dropped.userShortageReason]).toEqual([0, undefined]);
  });

  it('stores negative shortages as 0', () => {
    expect(saved({}, [['leakage', '-2']]).userLeakageQty).toBe(0);
  });
});
