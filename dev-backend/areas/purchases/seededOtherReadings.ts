/*
 * Returns four fixed bill readings in the same shape as the main fixture bill, with their matched
 * rows built by matchedRow. Each call creates a new object, so a caller may alter its copy without
 * affecting the next. Totals are typed in by hand and must be kept equal to the sum of the line
 * amounts. None of these readings has a validation block, so code that reads one has to cope with
 * its absence, as gatePassWorkbook does.
 */
import { matchedRow, type Row } from './seededBillReadings.ts';

/* The seeded readings of the duplicate, PDF, matching and plain fixture bills. */
/** A bill whose invoice number the shop has recorded already. */
export function duplicateReading(): Row {
  // RECORDED_INVOICE is declared at the end of the module. That works because it is read when the
  // function is called; a call made while the module is still loading would throw. The one line,
  // 12 bottles at 494.5, makes the 5934 of both totals.
  return {
    status: 'success',
    message: 'Extracted 1 row',
    detected_vendor: { name: 'Sahyadri Spirits Traders' },
    invoice_number: RECORDED_INVOICE,
    invoice_date: '2026-12-18',
    matched_vendor_id: 'vd-3',
    matched_vendor_name: 'Sahyadri Spirits Traders',
    vendor_confidence: 0.93,
    items: [
      matchedRow({
        row: 1,
        brand: 'SMIRNOFF 750',
        size: '750ML',
        sizeMl: 750,
        productId: 't1-p-18',
        matched: 'Smirnoff',
        cases: 1,
        perCase: 12,
        bottles: 12,
        rate: 494.5,
        dbCost: 494.5,
        category: 'Vodka',
      }),
    ],
    sub_total: 5934,
    tax_amount: 0,
    total_amount: 5934,
  };
}

/** The beer supplier's bill, sent as a PDF. */
export function pdfReading(): Row {
  // Two plain matched rows whose bottles agree with their cases: 5 × 12 = 60 at 110.2 is 6612, and
  // 2 × 24 = 48 at 92.8 is 4454.4, together 11066.4.
  return {
    status: 'success',
    message: 'Extracted 2 rows',
    detected_vendor: { name: 'Deccan Beverages Godam' },
    invoice_number: 'DBG/PDF/0077',
    invoice_date: '2026-12-21',
    matched_vendor_id: 'vd-2',
    matched_vendor_name: 'Deccan Beverages Godam',
    vendor_confidence: 0.9,
    items: [
      matchedRow({
        row: 1,
        brand: 'KINGFISHER PREMIUM 650',
        size: '650ML',
        sizeMl: 650,
        productId: 't1-p-1',
        matched: 'Kingfisher Premium',
        cases: 5,
        perCase: 12,
        bottles: 60,
        rate: 110.2,
        dbCost: 110.2,
        category: 'Beer',
      }),
      matchedRow({
        row: 2,
        brand: 'TUBORG STRONG 500',
        size: '500ML',
        sizeMl: 500,
        productId: 't1-p-16',
        matched: 'Tuborg Strong',
        cases: 2,
        perCase: 24,
        bottles: 48,
        rate: 92.8,
        dbCost: 92.8,
        category: 'Beer',
      }),
    ],
    sub_total: 11066.4,
    tax_amount: 0,
    total_amount: 11066.4,
  };
}

/**
 * The beer supplier's bill whose rows need the shop's own knowledge: a variant the gate pass maps to a sibling
 * product, and a brand of two variants in one size that only a past bill tells apart.
 */
export function matchingReading(): Row {
  // Row 1 is printed as strong but tied to the premium product, and its flag only warns, unlike
  // the blocking dispute in billReading. Row 2 is written by hand because it has no product_id:
  // its two candidates share the size and tie at 0.5, so neither value can pick one. Row 3 is an
  // ordinary match. The amounts 2644.8, 1422 and 2227.2 add up to 6294.
  return {
    status: 'success',
    message: 'Extracted 3 rows',
    detected_vendor: { name: 'Deccan Beverages Godam' },
    invoice_number: 'DBG/2026/0102',
    invoice_date: '2026-12-22',
    matched_vendor_id: 'vd-2',
    matched_vendor_name: 'Deccan Beverages Godam',
    vendor_confidence: 0.92,
    items: [
      matchedRow({
        row: 1,
        brand: 'KINGFISHER STRONG 650',
        size: '650ML',
        sizeMl: 650,
        productId: 't1-p-1',
        matched: 'Kingfisher Premium',
        cases: 2,
        perCase: 12,
        bottles: 24,
        rate: 110.2,
        dbCost: 110.2,
        category: 'Beer',
        extra: {
          cross_val_flags: [
            {
              kind: 'variant_mismatch',
              severity: 'warn',
              bill_value: 'strong',
              gate_pass_value: 'premium',
              detail: 'The gate pass lists Kingfisher Premium for this line',
            },
          ],
        },
      }),
      {
        row_number: 2,
        page_index: 0,
        brand_name: 'KINGFISHER 650',
        size: '650ML',
        size_ml: 650,
        category: 'Beer',
        quantity_raw: 1,
        quantity_unit: 'cases',
        bottles_per_case: 12,
        quantity_bottles: 12,
        rate_per_bottle: 118.5,
        amount: 1422,
        match_confidence: 0.5,
        status: 'ambiguous',
        alternative_matches: [
          {
            product_id: 't1-p-1',
            brand_name: 'Kingfisher Premium',
            size: '650ML',
            cost_price: 110.2,
            confidence: 0.5,
          },
          {
            product_id: 't1-p-15',
            brand_name: 'Kingfisher Strong',
            size: '650ML',
            cost_price: 118.5,
            confidence: 0.5,
          },
        ],
        warnings: ['ambiguous_two_rows_with_stock'],
        duty_fee: 0,
        duty_per_bottle: 0,
      },
      matchedRow({
        row: 3,
        brand: 'TUBORG STRONG 500',
        size: '500ML',
        sizeMl: 500,
        productId: 't1-p-16',
        matched: 'Tuborg Strong',
        cases: 1,
        perCase: 24,
        bottles: 24,
        rate: 92.8,
        dbCost: 92.8,
        category: 'Beer',
      }),
    ],
    sub_total: 6294,
    tax_amount: 0,
    total_amount: 6294,
  };
}

/**
 * The simplest reading: one matched row with no flags, for a supplier that is already recognised.
 */
export function plainReading(): Row {
  // There is no invoice_date key here, unlike in the other readings, so a reader must treat the
  // date as optional. The total is 12 bottles at 537.5, which is 6450.
  return {
    status: 'success',
    message: 'Extracted 1 row',
    detected_vendor: { name: 'Maharashtra Liquor Distributors' },
    invoice_number: '',
    matched_vendor_id: 'vd-1',
    matched_vendor_name: 'Maharashtra Liquor Distributors',
    vendor_confidence: 0.95,
    items: [
      matchedRow({
        row: 1,
        brand: 'BACARDI WHITE 750',
        size: '750ML',
        sizeMl: 750,
        productId: 't1-p-14',
        matched: 'Bacardi White',
        cases: 1,
        perCase: 12,
        bottles: 12,
        rate: 537.5,
        dbCost: 537.5,
        category: 'Rum',
      }),
    ],
    sub_total: 6450,
    tax_amount: 0,
    total_amount: 6450,
  };
}

/** A bill whose invoice number was recorded at the demo shop before, so its apply is a duplicate receipt. */
export const RECORDED_INVOICE = 'SST/2026/0399';
