/**
 * The local backend has no AI: an extraction answers a seeded reading of the fixture bills, chosen by the
 * first bill page (a PDF, or the width of the first JPEG). Each reading names products of the demo business's
 * curated catalogue by id, so the review's matches, stock and costs are the shop's own.
 */

export type ReadingName = 'bill' | 'pages' | 'duplicate' | 'pdf' | 'unreadable' | 'matching' | 'plain';

/** A bill whose invoice number was recorded at the demo shop before, so its apply is a duplicate receipt. */
export const RECORDED_INVOICE = 'SST/2026/0399';

export function readingOfUpload(
  firstBill: { pdf: boolean; width: number | undefined } | undefined,
  billPages = 1,
): ReadingName {
  if (!firstBill) return 'plain';
  if (firstBill.pdf) return 'pdf';
  if (firstBill.width === 1200) return billPages >= 2 ? 'pages' : 'bill';
  if (firstBill.width === 1300) return 'duplicate';
  if (firstBill.width === 1100) return 'unreadable';
  if (firstBill.width === 1400) return 'matching';
  return 'plain';
}

type Row = Record<string, unknown>;

function matchedRow(fields: {
  row: number;
  brand: string;
  size: string;
  sizeMl: number;
  productId: string;
  matched: string;
  cases: number;
  perCase: number;
  bottles: number;
  rate: number;
  dbCost: number;
  category: string;
  extra?: Row;
}): Row {
  return {
    row_number: fields.row,
    page_index: 0,
    brand_name: fields.brand,
    size: fields.size,
    size_ml: fields.sizeMl,
    category: fields.category,
    quantity_raw: fields.cases,
    quantity_unit: 'cases',
    bottles_per_case: fields.perCase,
    quantity_bottles: fields.bottles,
    rate_per_bottle: fields.rate,
    rate_per_case: Math.round(fields.rate * fields.perCase * 100) / 100,
    amount: Math.round(fields.rate * fields.bottles * 100) / 100,
    product_id: fields.productId,
    matched_brand_name: fields.matched,
    matched_display_name: `${fields.matched} ${fields.size}`,
    match_confidence: 0.96,
    status: 'matched',
    alternative_matches: [],
    warnings: [],
    db_cost_price: fields.dbCost,
    duty_fee: 0,
    duty_per_bottle: 0,
    ...fields.extra,
  };
}

/** The main fixture bill: every branch of the review on one page and its gate pass. */
function billReading(): Row {
  return {
    status: 'success',
    message: 'Extracted 5 rows',
    detected_vendor: {
      name: 'Konkan Wines & Spirits',
      gst_number: '27AAKCK4512M1Z3',
      address: 'Ratnagiri Road, Kolhapur',
    },
    invoice_number: 'KWS/2026/0451',
    invoice_date: '2026-12-20',
    matched_vendor_id: null,
    vendor_confidence: 0.31,
    items: [
      matchedRow({
        row: 1,
        brand: 'ROYAL STAG 750',
        size: '750ML',
        sizeMl: 750,
        productId: 't1-p-2',
        matched: 'Royal Stag',
        cases: 2,
        perCase: 12,
        bottles: 24,
        rate: 395.6,
        dbCost: 395.6,
        category: 'Whisky',
        extra: {
          cross_val_flags: [
            {
              kind: 'quantity_disputed',
              severity: 'block',
              bill_value: '24',
              gate_pass_value: '22',
              detail: 'Bill says 24 bottles, gate pass 22',
            },
          ],
        },
      }),
      {
        row_number: 2,
        page_index: 0,
        brand_name: 'OLD MONK',
        size: '',
        size_ml: 0,
        category: 'Rum',
        quantity_raw: 12,
        quantity_unit: 'bottles',
        bottles_per_case: 1,
        quantity_bottles: 12,
        rate_per_bottle: 275.2,
        amount: 3302.4,
        match_confidence: 0.55,
        status: 'ambiguous',
        alternative_matches: [
          {
            product_id: 't1-p-3',
            brand_name: 'Old Monk',
            size: '750ML',
            cost_price: 275.2,
            confidence: 0.72,
          },
          {
            product_id: 't1-p-13',
            brand_name: 'Old Monk',
            size: '180ML',
            cost_price: 73.1,
            confidence: 0.41,
          },
        ],
        warnings: [],
        duty_fee: 0,
        duty_per_bottle: 0,
      },
      {
        row_number: 3,
        page_index: 0,
        brand_name: 'AMRUT FUSION 750ML',
        size: '750ML',
        size_ml: 750,
        category: 'Whisky',
        quantity_raw: 6,
        quantity_unit: 'bottles',
        bottles_per_case: 1,
        quantity_bottles: 6,
        rate_per_bottle: 2650,
        amount: 15900,
        match_confidence: 0,
        status: 'not_found',
        alternative_matches: [],
        warnings: [],
        duty_fee: 0,
        duty_per_bottle: 0,
        onboarding_tier: 'fully_new',
        onboarding_payload: {
          suggested_brand_name: 'Amrut Fusion',
          suggested_size_ml: 750,
          bill_cost_price: 2650,
        },
      },
      matchedRow({
        row: 4,
        brand: "MCDOWELL'S NO.1 180",
        size: '180ML',
        sizeMl: 180,
        productId: 't1-p-5',
        matched: "McDowell's No.1",
        cases: 2,
        perCase: 48,
        bottles: 95,
        rate: 90.3,
        dbCost: 90.3,
        category: 'Whisky',
      }),
      matchedRow({
        row: 5,
        brand: 'IMPERIAL BLUE 750',
        size: '750ML',
        sizeMl: 750,
        productId: 't1-p-10',
        matched: 'Imperial Blue',
        cases: 1,
        perCase: 12,
        bottles: 12,
        rate: 330,
        dbCost: 326.8,
        category: 'Whisky',
      }),
    ],
    sub_total: 47869.1,
    tax_amount: 0,
    total_amount: 47869.1,
    processing_details: { missing_bill_snos: [], missing_gp_snos: [] },
    validation: {
      total_items: 5,
      matched_items: 3,
      low_confidence_items: 1,
      not_found_items: 1,
      warnings: [],
      reconciliation_flags: [
        {
          kind: 'case_count_mismatch',
          severity: 'block',
          expected: 7,
          got: 6,
          detail: 'Gate pass lists 7 cases',
        },
      ],
      orphan_gate_pass_rows: [
        {
          gate_pass_row_number: 6,
          brand_name: 'BLENDERS PRIDE 750',
          size_ml: 750,
          cases: 1,
          bottles: 12,
          duty_fee: 0,
          detail: 'On the gate pass only',
        },
      ],
    },
    reconciliation: {
      bill_vendor: 'Konkan Wines & Spirits',
      vendor_matches: true,
      invoice_number: 'KWS/2026/0451',
      invoice_date: '2026-12-20',
      total_mismatch: false,
      rows_both: 5,
      rows_bill_only: 0,
      rows_gp_only: 1,
      warnings: [],
    },
  };
}

/**
 * The main fixture bill photographed as two pages: the second page repeats a product of the first (Old Monk,
 * read uncertainly both times), so the review offers to merge the two rows.
 */
function pagesReading(): Row {
  const oldMonk = (row: number, page: number, brand: string, bottles: number, confidence: number): Row => ({
    row_number: row,
    page_index: page,
    brand_name: brand,
    size: '750ML',
    size_ml: 750,
    category: 'Rum',
    quantity_raw: bottles,
    quantity_unit: 'bottles',
    bottles_per_case: 1,
    quantity_bottles: bottles,
    rate_per_bottle: 275.2,
    amount: Math.round(275.2 * bottles * 100) / 100,
    product_id: 't1-p-3',
    matched_brand_name: 'Old Monk',
    matched_display_name: 'Old Monk 750ML',
    match_confidence: confidence,
    status: 'low_confidence',
    alternative_matches: [
      { product_id: 't1-p-3', brand_name: 'Old Monk', size: '750ML', cost_price: 275.2, confidence },
      { product_id: 't1-p-13', brand_name: 'Old Monk', size: '180ML', cost_price: 73.1, confidence: 0.41 },
    ],
    warnings: [],
    db_cost_price: 275.2,
    duty_fee: 0,
    duty_per_bottle: 0,
  });
  return {
    status: 'success',
    message: 'Extracted 4 rows',
    detected_vendor: { name: 'Maharashtra Liquor Distributors' },
    invoice_number: 'MLD/2026/1187',
    invoice_date: '2026-12-22',
    matched_vendor_id: 'vd-1',
    matched_vendor_name: 'Maharashtra Liquor Distributors',
    vendor_confidence: 0.95,
    items: [
      matchedRow({
        row: 1,
        brand: 'ROYAL STAG 750',
        size: '750ML',
        sizeMl: 750,
        productId: 't1-p-2',
        matched: 'Royal Stag',
        cases: 2,
        perCase: 12,
        bottles: 24,
        rate: 395.6,
        dbCost: 395.6,
        category: 'Whisky',
      }),
      oldMonk(2, 0, 'OLD MONK 750', 12, 0.78),
      {
        ...matchedRow({
          row: 3,
          brand: 'IMPERIAL BLUE 750',
          size: '750ML',
          sizeMl: 750,
          productId: 't1-p-10',
          matched: 'Imperial Blue',
          cases: 1,
          perCase: 12,
          bottles: 12,
          rate: 326.8,
          dbCost: 326.8,
          category: 'Whisky',
        }),
        page_index: 1,
      },
      oldMonk(4, 1, 'OLD MONK RUM 750ML', 6, 0.74),
    ],
    sub_total: 18369.6,
    tax_amount: 0,
    total_amount: 18369.6,
    validation: {
      total_items: 4,
      matched_items: 2,
      low_confidence_items: 2,
      not_found_items: 0,
      warnings: [],
      reconciliation_flags: [],
      orphan_gate_pass_rows: [],
    },
  };
}

/** A bill whose invoice number the shop has recorded already. */
function duplicateReading(): Row {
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
function pdfReading(): Row {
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
function matchingReading(): Row {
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

function plainReading(): Row {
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

/** The seeded result of a reading; the unreadable page has none (its job fails). */
export function seededResult(name: ReadingName, tenantId: number): Row | undefined {
  const demo = tenantId === 1;
  if (name === 'unreadable') return undefined;
  const reading =
    name === 'bill'
      ? billReading()
      : name === 'pages'
        ? pagesReading()
        : name === 'duplicate'
          ? duplicateReading()
          : name === 'pdf'
            ? pdfReading()
            : name === 'matching'
              ? matchingReading()
              : plainReading();
  // Another business has none of the demo products: its rows come back unmatched.
  if (!demo && Array.isArray(reading.items)) {
    reading.items = (reading.items as Row[]).map((row) => ({
      ...row,
      product_id: null,
      matched_brand_name: null,
      matched_display_name: null,
      status: 'not_found',
      alternative_matches: [],
    }));
    reading.matched_vendor_id = null;
  }
  return reading;
}
