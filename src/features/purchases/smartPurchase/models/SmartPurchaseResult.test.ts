/*
 * Checks how purchase extraction JSON becomes rows and results, and what is then derived from
 * them. Most cases build a row or result from a few keys, so any key left out also exercises its
 * default. Others set user fields on a row afterwards to show how edits change the derived values,
 * or send a result through toJson and fromJson to show what a draft keeps. The last group covers
 * the small readers for the recording call's answers.
 */
import {
  readRejectedRow,
  readImageRequiredProduct,
  readVendorCreateResponse,
  facesNeeded,
} from './SmartPurchaseApply';
import { SmartPurchaseResult } from './SmartPurchaseResult';
import { SmartPurchaseItem } from './SmartPurchaseItem';

/**
 * Builds a new item on each call, so edits made in one test cannot reach another. The loose
 * parameter type lets a test pass values of the wrong kind.
 */
const row = (json: Record<string, unknown>) => SmartPurchaseItem.fromJson(json);

describe('reading a bill row', () => {
  // "quantity_bottles" wins when it can be read as a number, even as the text "7"; "abc" cannot,
  // so the 12 under "quantity" is used.
  it.each([
    ['"quantity" when "quantity_bottles" is absent', { quantity: 12 }, 12],
    ['"quantity" when "quantity_bottles" is not a number', { quantity_bottles: 'abc', quantity: 12 }, 12],
    ['"quantity_bottles" first', { quantity_bottles: '7', quantity: 12 }, 7],
  ])('takes %s', (_case, json, bottles) => {
    expect(row(json).quantityBottles).toBe(bottles);
  });

  it('keeps bottles per case 0 as 0 and defaults an absent one to 1; reads the MRP from either key', () => {
    // An explicit 0 must survive, so the default of 1 may apply only when the key is absent, not
    // to every falsy value.
    expect([row({}).bottlesPerCase, row({ bottles_per_case: 0 }).bottlesPerCase]).toEqual([1, 0]);
    expect(row({ master_mrp: '1450.5' }).masterMrp).toBe(1450.5);
    // With both keys present "mrp" wins, giving 900 and not 1.
    expect(row({ mrp: 900, master_mrp: 1 }).masterMrp).toBe(900);
    expect(row({}).masterMrp).toBeUndefined();
  });

  it('reads a row with nothing but a brand as not found, and refuses wrong kinds of value', () => {
    expect([row({ brand_name: 'X' }).status, row({ brand_name: 'X' }).quantityBottles]).toEqual([
      'not_found',
      0,
    ]);
    // A wrong container or flag type throws, whereas an unreadable quantity above merely falls
    // back to the other key.
    expect(() => row({ alternative_matches: {} })).toThrow();
    expect(() => row({ cross_val_flags: ['x'] })).toThrow();
    expect(() => row({ dse_seen_at_size: 'yes' })).toThrow();
  });
});

describe('reading the findings of the bill-versus-gate-pass check', () => {
  // Puts the same flag object in the footer list and on a row, so one input shows that both
  // readers agree on the shared fields and each picks only its own two values.
  const read = (flag: Record<string, unknown>) =>
    SmartPurchaseResult.fromJson({
      validation: { reconciliation_flags: [flag] },
      items: [{ cross_val_flags: [flag] }],
    });

  it('gives a row flag and a footer flag the same kind, severity and detail, each with its own values', () => {
    const bare = read({});
    expect(bare.items[0]?.crossValFlags[0]).toEqual({
      kind: 'unknown',
      severity: 'warn',
      detail: '',
      billValue: '',
      gatePassValue: '',
    });
    expect(bare.validation?.reconciliationFlags[0]).toEqual({
      kind: 'unknown',
      severity: 'warn',
      detail: '',
      expected: 0,
      got: 0,
    });
    // Number and text are swapped on purpose: "7" has to become the number 7 for the footer, and
    // 24 the text "24" for the row.
    const full = read({
      kind: 'case_count_mismatch',
      severity: 'block',
      detail: 'Gate pass lists 7 cases',
      expected: '7',
      got: 6,
      bill_value: 24,
      gate_pass_value: '22',
    });
    expect(full.items[0]?.crossValFlags[0]).toMatchObject({ billValue: '24', gatePassValue: '22' });
    expect(full.validation?.reconciliationFlags[0]).toMatchObject({ expected: 7, got: 6 });
    // Both flags must come back equal, which holds only while writer and reader use the same keys.
    const back = SmartPurchaseResult.fromJson(full.toJson());
    expect(back.items[0]?.crossValFlags).toEqual(full.items[0]?.crossValFlags);
    expect(back.validation?.reconciliationFlags).toEqual(full.validation?.reconciliationFlags);
  });
});

describe('reading a result', () => {
  it('ignores a reconciliation that is not an object but fails on a supplier that is not one', () => {
    // An array is not accepted as an object here: the reconciliation is dropped quietly, while the
    // same value as supplier below makes the whole read fail.
    expect(SmartPurchaseResult.fromJson({ reconciliation: [] }).reconciliation).toBeUndefined();
    expect(() => SmartPurchaseResult.fromJson({ detected_vendor: [] })).toThrow();
  });

  it('keeps the whole serial numbers of the missing rows', () => {
    // "7" is converted and "x" is dropped without an error. In JavaScript 9.0 is the same number
    // as 9.
    const result = SmartPurchaseResult.fromJson({
      processing_details: { missing_bill_snos: [3, '7', 'x', 9.0] },
    });
    expect(result.processingDetails?.missingBillSnos).toEqual([3, 7, 9]);
  });

  it('writes its stored form without details but with the bill-against-gate-pass summary, rows, flags and the photo need', () => {
    const reconciliation = {
      bill_vendor: 'Maharashtra Liquor Distributors',
      vendor_matches: true,
      invoice_number: 'INV-7',
      total_mismatch: true,
      rows_both: 3,
      rows_bill_only: 1,
      rows_gp_only: 1,
      warnings: ['Gate pass total differs by ₹1,200'],
    };
    const read = SmartPurchaseResult.fromJson({
      status: 'success',
      processing_details: { missing_bill_snos: [1] },
      reconciliation,
      validation: { reconciliation_flags: [{ kind: 'subtotal_mismatch', severity: 'block' }] },
      items: [{ row_number: 2, needs_image: true, cross_val_flags: [{ kind: 'variant_mismatch' }] }],
    });
    // Set before toJson, so the last expectation shows that the edit is left out of the stored
    // rows.
    read.items[0]!.userSkipped = true;
    const back = SmartPurchaseResult.fromJson(read.toJson());
    // The input did have processing details, so undefined here means that toJson does not store
    // them.
    expect(back.processingDetails).toBeUndefined();
    expect(back.reconciliation).toEqual(read.reconciliation);
    expect(back.reconciliation?.rowsGpOnly).toBe(1);
    expect(back.validation?.reconciliationFlags[0]?.kind).toBe('subtotal_mismatch');
    expect(back.items[0]?.needsImage).toBe(true);
    expect(back.items[0]?.crossValFlags[0]?.kind).toBe('variant_mismatch');
    // The user's state comes back from the draft's snapshot, not from the stored rows.
    expect(back.items[0]?.userSkipped).toBe(false);
  });
});

describe('derived values of a row', () => {
  // The cost comes from the first source available: amount over bottles, then the catalogue cost,
  // then the bill rate. 1000 / 12 is rounded to 83.33, and 83.33 × 12 = 999.96 is close enough to
  // 1000 for the amount check to pass.
  it.each([
    ['amount 1,000 over 12 bottles', { amount: 1000, quantity_bottles: 12 }, 83.33, false],
    [
      'no amount: the catalogue cost',
      { quantity_bottles: 2, db_cost_price: 50, rate_per_bottle: 40 },
      50,
      false,
    ],
    ['no amount, no catalogue cost: the bill rate', { quantity_bottles: 2, rate_per_bottle: 40 }, 40, false],
  ])('%s', (_case, json, cost, fails) => {
    const item = row(json);
    expect([item.effectiveCostPrice, item.hasMathFail]).toEqual([cost, fails]);
  });

  it('passes the amount check within 1 % plus a rupee and fails beyond', () => {
    const item = row({ quantity_bottles: 10, amount: 1011 });
    // Without a cost set by the user, the cost would be derived from the amount itself and the two
    // would agree. At 100 each, 10 bottles make 1000 with about 11 allowed: 1011 is off by 11 and
    // passes, 1012 is off by 12 and fails.
    item.userCostPrice = 100;
    expect(item.hasAmountMathFail).toBe(false);
    item.userAmount = 1012;
    expect(item.hasAmountMathFail).toBe(true);
  });

  it('fails the bottle check of 2 cases of 12 read as 23 until the user sets a quantity', () => {
    // 2 cases × 12 bottles should give 24, one more than the 23 that was read.
    const item = row({ quantity_unit: 'cases', quantity_raw: 2, bottles_per_case: 12, quantity_bottles: 23 });
    expect(item.hasBottleMathFail).toBe(true);
    item.userQuantity = 24;
    expect(item.hasBottleMathFail).toBe(false);
  });

  // A difference of 1 on a cost of 100 is still tolerated, one of 1.5 is not.
  it.each([
    [101, false],
    [101.5, true],
  ])('a bill rate of %s against a catalogue cost of 100 is a rate mismatch: %s', (rate, mismatch) => {
    expect(row({ rate_per_bottle: rate, db_cost_price: 100 }).hasRateMismatch).toBe(mismatch);
  });

  // Letter case, the hyphen and the extra word "Whisky" do not count as a difference; names
  // without a word in common do.
  it.each([
    ['Silver-Oak Whisky', 'silver oak', false],
    ['Blue Cask', 'Silver Oak', true],
  ])('%s against %s is a name mismatch: %s', (bill, matched, mismatch) => {
    expect(row({ brand_name: bill, matched_brand_name: matched }).hasNameMismatch).toBe(mismatch);
  });

  // The size goes together with the "(PET)" after it, in either letter case. Without its size "KB
  // 650ml" would shrink to two letters, and it is kept whole, while "ABC" with three is shown
  // alone.
  it.each([
    ['Hill Rum 750ML (PET)', 'Hill Rum'],
    ['ABC 90ml', 'ABC'],
    ['KB 650ml', 'KB 650ml'],
  ])('shows %s without its size as %s', (name, shown) => {
    expect(row({ brand_name: name }).displayBrandNameWithoutSize).toBe(shown);
  });

  it('has no product when skipped, and a pick outside the alternatives counts as no pick', () => {
    const item = row({
      brand_name: 'Bill',
      product_id: 'p1',
      alternative_matches: [{ product_id: 'p2', brand_name: 'Alt' }],
    });
    // The row has one alternative, so index 4 points at nothing and the row's own product p1
    // stands.
    item.userSelectedIndex = 4;
    expect(item.resolvedProductId).toBe('p1');
    item.userSelectedIndex = 0;
    expect([item.resolvedProductId, item.resolvedBrandName]).toEqual(['p2', 'Alt']);
    // Skipping overrides both the added product p3 and the valid pick at index 0: no product is
    // left, and the name goes back to the bill's.
    item.userAddedProductId = 'p3';
    item.userSkipped = true;
    expect([item.resolvedProductId, item.resolvedBrandName]).toEqual([undefined, 'Bill']);
  });

  it('never nets a shortage below nothing', () => {
    // 4 bottles less 3 leaked and 2 short would be -1, which is held at 0.
    const item = row({ quantity_bottles: 4 });
    item.userLeakageQty = 3;
    item.userShortReceivedQty = 2;
    expect([item.netReceivedQuantity, item.hasShortage]).toEqual([0, true]);
  });
});

describe('a draft row state', () => {
  it('puts back the saved edits and refuses values of the wrong kind', () => {
    const item = row({ row_number: 3 });
    // Numbers saved as text are converted, so "6" comes back as 6.
    item.applyDraftState({
      user_selected_index: 1,
      user_quantity: '6',
      user_cost_price: '12.5',
      confirmed_warnings: ['math_fail'],
    });
    expect([
      item.userSelectedIndex,
      item.userQuantity,
      item.userCostPrice,
      [...item.confirmedWarnings],
    ]).toEqual([1, 6, 12.5, ['math_fail']]);
    expect(() => item.applyDraftState({ user_skipped: 'yes' })).toThrow();
    // Stricter than reading a bill row: a saved price that is not a number throws and gets no
    // fallback.
    expect(() => item.applyDraftState({ user_cost_price: 'abc' })).toThrow();
  });
});

describe('answers of the recording call', () => {
  it('reads rejected rows, photo needs and the supplier answer with their defaults', () => {
    // Of the positions only 2 and 4 remain: "0" and "x" are dropped, and "4" is converted. The
    // missing name gets a placeholder.
    const rejected = readRejectedRow({ duplicate_partner_positions: [2, '0', 'x', '4'] });
    expect([rejected.productName, rejected.duplicatePartnerPositions]).toEqual(['(unnamed row)', [2, 4]]);
    // With nothing stated, only the front photo is asked for.
    expect(facesNeeded(readImageRequiredProduct({}))).toEqual(['front']);
    expect(() => readImageRequiredProduct({ missing_back: 'no' })).toThrow();
    expect(readVendorCreateResponse({}).isCreated).toBe(false);
  });
});
