/*
 * Covers the rules between a reviewed bill and its recording: what the check dialog lists and
 * requires, which rows are sent and with what figures, what is handed to manual entry, and how
 * rows are ordered. Rows are parsed from JSON and then given user answers directly on their
 * fields, as the review would leave them. The rules are called on those rows as plain functions,
 * so no service or screen is needed.
 */
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { applyItemOf, isEligibleForApply } from './applyRequest';
import { handOffRows } from './handOff';
import { canSubmit, presubmitFindings, type CheckKey } from './presubmitCheck';
import { applyViewOrder, canProceed } from './rowLists';

const row = (json: Record<string, unknown>) => SmartPurchaseItem.fromJson(json);
/**
 * The extra fields are spread last, so a test can replace any default. The product id stays 'p1'
 * unless replaced, which makes two plain matched rows duplicates of each other.
 */
const matched = (extra: Record<string, unknown> = {}) =>
  row({ status: 'matched', product_id: 'p1', quantity_bottles: 12, amount: 1200, ...extra });
const result = (items: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  SmartPurchaseResult.fromJson({ status: 'success', invoice_number: 'INV-1', items, ...extra });

describe('the check before recording', () => {
  // A missing invoice number puts 'inv' among the required boxes but does not count as an issue.
  // With no issue canSubmit opens without looking at the boxes; once a real issue exists, every
  // listed box must be ticked, 'inv' included.
  it('lets a bill without an invoice number through, but asks for that box once another problem is listed', () => {
    const clean = presubmitFindings(result([matched().toJson()], { invoice_number: '' }), new Set());
    expect([clean.hasIssues, clean.requiredKeys, canSubmit(clean, new Set())]).toEqual([
      false,
      ['inv'],
      true,
    ]);
    // 2 cases of 12 make 24 bottles, but the row says 23, so it fails its arithmetic.
    const failing = result(
      [
        matched({
          quantity_unit: 'cases',
          quantity_raw: 2,
          bottles_per_case: 12,
          quantity_bottles: 23,
        }).toJson(),
      ],
      {
        invoice_number: '',
      },
    );
    const findings = presubmitFindings(failing, new Set());
    expect(findings.requiredKeys).toEqual(['math', 'inv']);
    expect(canSubmit(findings, new Set<CheckKey>(['math']))).toBe(false);
    expect(canSubmit(findings, new Set<CheckKey>(['math', 'inv']))).toBe(true);
  });

  // The two flag kinds have different thresholds: a variant mismatch counts at any severity, a
  // quantity dispute only when blocking. So the warning on p2 is passed over and the block on p3
  // is listed.
  it('counts warn-level variant flags but only blocking quantity disputes, and forgets settled kinds', () => {
    const rows = [
      matched({ cross_val_flags: [{ kind: 'variant_mismatch', severity: 'warn' }] }),
      matched({ product_id: 'p2', cross_val_flags: [{ kind: 'quantity_disputed', severity: 'warn' }] }),
      matched({ product_id: 'p3', cross_val_flags: [{ kind: 'quantity_disputed', severity: 'block' }] }),
    ];
    const bill = SmartPurchaseResult.fromJson({
      status: 'success',
      invoice_number: 'I',
      items: rows.map((r) => r.toJson()),
    });
    const findings = presubmitFindings(bill, new Set());
    expect([findings.variantRows.length, findings.disputedRows.length]).toEqual([1, 1]);
    // The confirmation goes on the bill's own row, since parsing made new objects and the rows
    // built above are no longer the ones checked. Index 2 is the p3 row with the blocking dispute.
    bill.items[2]!.confirmedWarnings.add('quantity_disputed');
    expect(presubmitFindings(bill, new Set()).disputedRows).toHaveLength(0);
  });

  it('counts products picked on several rows once each, and unlinked rows that are not skipped', () => {
    const bill = result([
      matched().toJson(),
      matched().toJson(),
      matched({ product_id: 'p2' }).toJson(),
      matched({ product_id: 'p2' }).toJson(),
      row({ status: 'not_found', quantity_bottles: 0 }).toJson(),
      row({ status: 'not_found', quantity_bottles: 5 }).toJson(),
      row({
        status: 'not_found',
        brand_name: 'AMRUT FUSION',
        quantity_bottles: 6,
        onboarding_tier: 'fully_new',
        onboarding_payload: { suggested_brand_name: 'Amrut Fusion' },
      }).toJson(),
    ]);
    // Skipping the sixth row leaves one unlinked row, the fifth. It is listed although its
    // quantity is 0, because unlinked rows are picked from the whole bill, not only from the
    // eligible rows.
    bill.items[5]!.userSkipped = true;
    const findings = presubmitFindings(bill, new Set());
    expect(findings.duplicateProducts.size).toBe(2);
    // The row the recording creates its product for is sent, so it is not listed as skipped.
    expect(findings.unlinkedRows.map((r) => r.brandName)).toEqual(['Unknown']);
    expect(findings.eligible.map((r) => r.brandName)).toContain('AMRUT FUSION');
  });

  it('lists only blocking footer flags not yet acknowledged', () => {
    const bill = result([matched().toJson()], {
      validation: {
        reconciliation_flags: [
          { kind: 'subtotal_mismatch', severity: 'block' },
          { kind: 'duty_total_mismatch', severity: 'warn' },
        ],
      },
    });
    expect(presubmitFindings(bill, new Set()).reconciliationFlags.map((f) => f.kind)).toEqual([
      'subtotal_mismatch',
    ]);
    // Acknowledgements are held by flag kind, so naming the kind is enough to clear it from the
    // list.
    expect(presubmitFindings(bill, new Set(['subtotal_mismatch'])).reconciliationFlags).toEqual([]);
  });
});

describe('the rows that are recorded and how', () => {
  it('records the user quantity, leaves out a row whose user quantity is 0, and never a skipped row', () => {
    const typed = row({ product_id: 'p1', quantity_bottles: 0 });
    typed.userQuantity = 5;
    const item = applyItemOf(typed);
    expect([isEligibleForApply(typed), item.bottles, item.originalAiQty]).toEqual([true, 5, undefined]);
    const zeroed = row({ product_id: 'p1', quantity_bottles: 12 });
    // A typed 0 is an answer, not a missing value. Falling back to the read quantity on any falsy
    // number would record 12 bottles that the user had taken out.
    zeroed.userQuantity = 0;
    expect(isEligibleForApply(zeroed)).toBe(false);
    const skipped = matched();
    skipped.userSkipped = true;
    expect(isEligibleForApply(skipped)).toBe(false);
  });

  it('sends a not-found row with a creatable tier with its tier and payload, and no other tier', () => {
    const fresh = row({
      status: 'not_found',
      quantity_bottles: 6,
      onboarding_tier: 'fully_new',
      onboarding_payload: { suggested_brand_name: 'A' },
    });
    expect(isEligibleForApply(fresh)).toBe(true);
    expect(applyItemOf(fresh)).toMatchObject({ productId: '', onboardingTier: 'fully_new' });
    // Having a payload is not enough: the 'matched' tier does not let the recording create a
    // product, and with no product id either the row has nothing to be booked on.
    const matchedTier = row({
      status: 'not_found',
      quantity_bottles: 6,
      onboarding_tier: 'matched',
      onboarding_payload: {},
    });
    expect(isEligibleForApply(matchedTier)).toBe(false);
  });

  // The size follows the user's choice, whether it was made by list index or by product id. In the
  // last case the row's read product is the first alternative too, yet its size is not borrowed,
  // because the user chose nothing.
  it.each([
    ['picked from the list', (r: SmartPurchaseItem) => (r.userSelectedIndex = 1), '1.5L', 1500],
    ['put on it by "Or pick:"', (r: SmartPurchaseItem) => (r.userAddedProductId = 'p-750'), '750ML', 750],
    ['left as read', () => undefined, '', 0],
  ])('books a sizeless row at the size of an alternative %s', (_, choose, sizeText, sizeMl) => {
    const sizeless = row({
      status: 'ambiguous',
      brand_name: 'OLD MONK',
      size: '',
      size_ml: 0,
      quantity_bottles: 12,
      product_id: 'p-750',
      alternative_matches: [
        { product_id: 'p-750', brand_name: 'Old Monk', size: '750ML', confidence: 0.7 },
        { product_id: 'p-1500', brand_name: 'Old Monk', size: '1.5L', confidence: 0.4 },
      ],
    });
    choose(sizeless);
    expect(applyItemOf(sizeless)).toMatchObject({ sizeText, sizeMl });
  });

  // Confirming the warning changes no quantity, cost or product, so the correction mark has to
  // take the confirmed warnings into account as well.
  it('marks a row whose only change is a confirmed variant warning as corrected', () => {
    const variant = matched();
    expect(applyItemOf(variant).wasCorrected).toBe(false);
    variant.confirmedWarnings.add('variant_mismatch');
    expect(applyItemOf(variant).wasCorrected).toBe(true);
  });
});

describe('the hand-off to the manual entry', () => {
  it('adds up two rows of one product, takes the user count first and hands over the rows added by hand', () => {
    const first = matched({ quantity_bottles: 12 });
    const second = matched({ quantity_bottles: 6 });
    second.userQuantity = 10;
    const typedOnly = row({ product_id: 'p2', quantity_bottles: 0 });
    typedOnly.userQuantity = 6;
    const byHand = SmartPurchaseItem.manual({
      quantity: 3,
      brandName: 'Hand',
      cost: 10,
      productId: 'p9',
      size: '750ML',
      sizeMl: 750,
    });
    // p1 adds up to 22: 12 as read plus the typed 10, which replaces the second row's 6 rather
    // than adding to it. p2 has only its typed 6, and the row added by hand brings its own 3.
    const { quantities } = handOffRows([first, second, typedOnly], [byHand]);
    expect([...quantities]).toEqual([
      ['p1', 22],
      ['p2', 6],
      ['p9', 3],
    ]);
  });

  it('notes a hand mapping and a cost beyond 1 % of the catalogue', () => {
    const mapped = row({ status: 'not_found', brand_name: 'BILL NAME', quantity_bottles: 24 });
    mapped.userAddedProductId = 'P';
    mapped.userAddedBrandName = 'Royal Stag';
    // A cost of 101.5 against 100 is 1.5 % off and gets a note, where it shows rounded as ₹102.
    // The row after it, at 101, sits exactly on 1 % and must stay without one.
    const costly = row({
      product_id: 'q',
      quantity_bottles: 1,
      rate_per_bottle: 101.5,
      db_cost_price: 100,
      amount: 101.5,
    });
    const close = row({ product_id: 'r', quantity_bottles: 1, rate_per_bottle: 101, db_cost_price: 100 });
    const { meta } = handOffRows([mapped, costly, close], []);
    expect(meta.get('P')?.notes).toEqual(['Manually mapped: "BILL NAME" → Royal Stag']);
    expect(meta.get('q')?.notes).toEqual(['Invoice cost ₹102 differs from DB ₹100']);
    expect(meta.get('r')?.notes).toEqual([]);
  });
});

describe('row lists', () => {
  it('can proceed with no review rows, and puts rows off the latest sale sheet last by row number', () => {
    expect(canProceed([matched()])).toBe(true);
    const rows = [
      matched({ row_number: 3, product_id: 'x' }),
      matched({ row_number: 1, product_id: 'b' }),
      matched({ row_number: 2, product_id: 'y' }),
    ];
    // Only 'b' is on the sale sheet, so row 1 leads. The other two are missing from the map and
    // fall back to row number, which puts 2 before 3 although they came in the other way round.
    const order = applyViewOrder(rows, 'parcha', new Map([['b', 5]]));
    expect(order.map((r) => r.rowNumber)).toEqual([1, 2, 3]);
  });
});
