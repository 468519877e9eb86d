/* The seeded readings of the main fixture bill, on one page and on several, and the rows they are made of. */
export type Row = Record<string, unknown>;

/**
 * Builds a bill row that is already tied to a product, with a fixed status of matched and a
 * confidence of 0.96. Rows that are ambiguous, uncertain or not found are written out by hand in
 * the readings, because they lack a product or need another status. The arrays are created anew on
 * each call, so changing one row's warnings does not touch another's.
 */
export function matchedRow(fields: {
  row: number;
  brand: string;
  size: string;
  sizeMl: number;
  productId: string;
  matched: string;
  cases: number;
  perCase: number;
  /**
   * Given separately and never checked against cases × perCase, so a row can disagree with itself
   * on purpose: 2 cases of 48 with 95 bottles instead of 96.
   */
  bottles: number;
  rate: number;
  /**
   * The shop's own cost for the product, which may differ from the billed rate.
   */
  dbCost: number;
  category: string;
  /**
   * Spread last, so a key given here replaces the default of the same name as well as adding new
   * ones.
   */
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
export function billReading(): Row {
  // Each row stands for a different case. Row 1 is matched but disputed, 24 bottles against 22 on
  // the gate pass. Row 2 has no size and two candidate products, and row 3 matches nothing and
  // carries a payload for a new product. Row 4 is one bottle short of its 2 cases of 48, and row 5
  // is billed at 330 against a known cost of 326.8. The validation counts 3 matched, 1
  // low-confidence and 1 not found must follow any change to these rows. The orphan row is
  // numbered 6, after the five on the bill.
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
export function pagesReading(): Row {
  // Both calls yield the same product id, size and rate, and differ in row, page, printed name,
  // bottles and confidence. That shared product id is what makes the two rows repeats of each
  // other. The first alternative is the row's own product at the row's own confidence, and the
  // second is the smaller size at a fixed 0.41.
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
  // Rows 1 and 2 lie on page 0, rows 3 and 4 on page 1. Row 3 gets its page by spreading
  // matchedRow and overriding page_index, which the helper sets to 0. Rows 2 and 4 are the
  // repeated product, 12 and 6 bottles, so 18 once merged. The line amounts 9494.4, 3302.4, 3921.6
  // and 1651.2 add up to the sub_total of 18369.6, which has to be adjusted by hand when a row
  // changes.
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
