/*
 * Builds fixed answers in the shape of a photo extraction result. The first photo's pixel size
 * picks a scenario, and the scenario becomes rows whose stock and prices are looked up in the
 * tenant's catalogue and the shop's stock. Each lookup yields one row or none, so a product
 * missing from the catalogue just shortens the reading, and the totals are then summed from the
 * rows that remain. Nothing is kept between calls: the same scenario gives other figures once
 * stock or prices move. The reading has no branch for 'unreadable' and would answer it like
 * 'register', so a caller must deal with that scenario first.
 */
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';

/**
 * This backend has no AI: an extraction answers one of these seeded readings, chosen by the size of the first
 * photo (which survives the client's recompression), so that each fixture page leads down its own road.
 */
export type ExtractionScenario = 'register' | 'oversold' | 'unreadable';

/**
 * Keys are exact pixel sizes, width first: a photo of 1500x1000 does not match '1000x1500'.
 */
const SCENARIOS_BY_SIZE: Record<string, ExtractionScenario> = {
  '1000x1500': 'oversold',
  '1100x1500': 'unreadable',
};

export function scenarioOfPhoto(size: { width: number; height: number } | undefined): ExtractionScenario {
  // A missing size stops at the && and an unlisted size finds no entry; both are undefined, so ??
  // turns them into 'register'. 1100x1500 gives 'unreadable', 800x600 gives 'register'.
  return (size && SCENARIOS_BY_SIZE[`${size.width}x${size.height}`]) ?? 'register';
}

export const UNREADABLE_MESSAGE =
  'Could not find the rows of the register on these pages. Retake them flat and in focus.';

/**
 * The size here is only echoed back as detected_size; it does not filter the products, whose sizes
 * are written into each scenario.
 */
interface Context {
  tenantId: number;
  shopId: string;
  shopName: string;
  size: string | undefined;
  imageUrls: string[];
}

/**
 * The name is matched as a prefix and the size exactly, case included, so the first catalogue
 * entry that fits wins. Undefined is a normal answer, which matchedRow turns into no row.
 */
function productNamed(tenantId: number, name: string, size: string): ProductWire | undefined {
  return entriesOf(tenantId)
    .map((entry) => entry.product)
    .find((product) => product.name.startsWith(name) && product.size === size);
}

/**
 * Stock is keyed by shop and product together; a pair without an entry counts as 0, the same as an
 * empty shelf.
 */
const stockOf = (shopId: string, productId: string) =>
  inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;

type Row = Record<string, unknown>;

/**
 * Seven days in milliseconds, 604,800,000, to compare with a difference of two timestamps.
 */
const MRP_CHANGE_SHOWN_MS = 7 * 24 * 3_600_000;

/** A change of the product's MRP in the last week, which the review names with who made it. */
function recentMrpChange(product: ProductWire): Row {
  const at = product.last_mrp_change_at;
  // The empty object spreads to nothing, so a row without a recent change lacks these keys
  // altogether instead of carrying nulls. A change 8 days old is 691,200,000 ms back and is left
  // out.
  if (!at || Date.now() - Date.parse(at) > MRP_CHANGE_SHOWN_MS) return {};
  return {
    last_mrp_change_at: at,
    last_mrp_change_by_name: product.last_mrp_change_by_name,
    last_mrp_change_previous: product.last_mrp_change_previous,
  };
}

/** A row the AI matched to a product, with the shop's own stock and price beside the sheet's figures. */
function matchedRow(
  context: Context,
  product: ProductWire | undefined,
  sale: number,
  extra: Row = {},
): Row[] {
  // An array of none or one lets callers spread the result straight into their list without
  // checking for the product themselves.
  if (!product) return [];
  const systemStock = stockOf(context.shopId, product.id);
  // The sheet's opening is set equal to the system's stock, so the two agree unless a scenario
  // overrides one. With 10 in stock and a sale of 3, opening is 10 and closing 7; a sale above the
  // stock gives a negative closing.
  const opening = systemStock;
  // The spread of extra must stay last, since scenarios use it to replace defaults such as
  // needs_review or warnings. Amount and closing stock are worked out from the sale beforehand, so
  // overriding one field does not recalculate the others.
  return [
    {
      product_id: product.id,
      brand_name: product.display_name || product.name,
      size: product.size,
      category: product.category?.name.toLowerCase().includes('beer') ? 'beer' : 'non_beer',
      quantity: sale,
      rate: product.mrp,
      amount: product.mrp * sale,
      opening_stock: opening,
      receipt: 0,
      closing_stock: opening - sale,
      system_stock: systemStock,
      system_rate: product.mrp,
      confidence: 0.93,
      match_confidence: 0.95,
      match_status: 'matched',
      is_valid: true,
      validation_status: 'valid',
      needs_review: false,
      field_confidence: { sale: 0.92, opening: 0.9, closing: 0.88, rate: 0.95 },
      ocr_text: product.name,
      warnings: [],
      errors: [],
      cell_doubts: [],
      alternative_matches: [],
      ...recentMrpChange(product),
      ...extra,
    },
  ];
}

/**
 * Wraps the rows with their totals and checks. The issues alone decide is_valid, so even one
 * already marked auto_fixed makes it false. A row counts as valid or not found by whether it has a
 * product_id. The written totals repeat the computed ones, so they agree in each reading.
 */
function readingOf(context: Context, rows: Row[], notes: Row[], issues: Row[]): Row {
  // Row values are unknown, so anything but a number adds 0 instead of turning the sum into text.
  // With all its products found, the register scenario sells 3 + 4 + 2 + 5 + 2 + 1 = 17.
  const total = rows.reduce((sum, row) => sum + (typeof row.amount === 'number' ? row.amount : 0), 0);
  const sold = rows.reduce((sum, row) => sum + (typeof row.quantity === 'number' ? row.quantity : 0), 0);
  return {
    status: 'success',
    message: 'Extraction complete',
    extracted_items: rows,
    total_amount: total,
    image_urls: context.imageUrls,
    detected_shop_name: context.shopName,
    detected_size: context.size ?? null,
    validation: {
      shop_name_match: true,
      expected_shop_name: context.shopName,
      detected_shop_name: context.shopName,
      date_match: true,
      size_match: true,
      is_valid: issues.length === 0,
      total_items: rows.length,
      valid_items: rows.filter((row) => row.product_id).length,
      not_found_items: rows.filter((row) => !row.product_id).length,
      warnings: [],
      messages: [],
      issues,
      total_sale_computed: sold,
      total_amount_computed: total,
      total_sale_written: sold,
      total_amount_written: total,
    },
    processing_details: {
      ocr_time_ms: 8200,
      validation_time_ms: 1300,
      creation_time_ms: 3000,
      total_time_ms: 12500,
      images_processed: context.imageUrls.length,
      ai_model: 'local-seed',
      avg_confidence: 0.86,
    },
    coverage_summary: notes,
  };
}

/** The seeded reading of a scenario against the shop's catalogue and stock at this moment. */
export function seededReading(scenario: ExtractionScenario, context: Context): Row {
  const t = context.tenantId;
  // Only the note and the rescue count vary; the other figures are fixed and do not follow the
  // rows. They agree with each other: 6 after recovery and 1 still missing make the 7 expected.
  const coverage = (notes: string, setupRescue = 0): Row => ({
    page_number: 1,
    main_pass_rows: 5,
    after_vote: 5,
    after_recovery: 6,
    setup_rescue_rows: setupRescue,
    expected: 7,
    still_missing: 1,
    notes,
  });
  if (scenario === 'oversold') {
    const oldMonk = productNamed(t, 'Old Monk', '750ML');
    // The sale is built from the live stock so that it exceeds it whatever the shop holds: with 12
    // on hand the row sells 18 and closes at -6. A fixed sale would stop being oversold once the
    // stock grew.
    const held = oldMonk ? stockOf(context.shopId, oldMonk.id) : 0;
    const rows = [
      ...matchedRow(context, productNamed(t, 'Royal Stag', '750ML'), 2),
      ...matchedRow(context, oldMonk, held + 6, {
        warnings: ['⚠️ Sale is more than the stock on hand'],
        no_stock_block: true,
        needs_review: true,
        review_reason: 'More sold than the shop holds',
      }),
    ];
    return readingOf(
      context,
      rows,
      [coverage('All rows read')],
      [
        {
          severity: 'high',
          serial: 2,
          message: 'Old Monk sells more than the stock on hand',
          auto_fixed: false,
        },
      ],
    );
  }
  // Any scenario other than 'oversold' arrives here. The serial numbers below are written by hand,
  // so a product missing from the catalogue leaves a gap and the later rows keep their numbers.
  const royal = productNamed(t, 'Royal Stag', '750ML');
  const mcdowell = productNamed(t, "McDowell's No.1", '180ML');
  const imperial = productNamed(t, 'Imperial Blue', '750ML');
  const blenders = productNamed(t, 'Blenders Pride', '750ML');
  const officer = productNamed(t, "Officer's Choice", '180ML');
  // The second row's closing stock is overridden to disagree with its sale: with 20 in stock, 20 -
  // 4 would close at 16, but the row says 17, which is why its doubt suggests 3. The row for the
  // brand outside the catalogue is written out in full because matchedRow needs a product; without
  // a product_id it counts as not found, and its amount is 2 x 160 = 320.
  const rows: Row[] = [
    ...matchedRow(context, royal, 3, { serial_number: 1, page_number: 1, row_number: 1 }),
    // The sale cell reads 4, but the opening and closing written beside it say 3 were sold: the AI asks
    // which, and the answer is the row's sold quantity.
    ...matchedRow(context, mcdowell, 4, {
      serial_number: 2,
      page_number: 1,
      row_number: 2,
      closing_stock: (mcdowell ? stockOf(context.shopId, mcdowell.id) : 0) - 3,
      needs_review: true,
      review_reason: 'Sale figure looks misread',
      field_confidence: { sale: 0.48, opening: 0.9, closing: 0.88, rate: 0.95 },
      cell_doubts: [
        {
          field: 'sale',
          rule: 'open_minus_close',
          ai_value: 4,
          suggested: 3,
          human_text: 'Is the sale 3? Opening − closing gives 3',
          auto_fixed: false,
        },
        {
          field: 'rate',
          rule: 'catalogue_rate',
          ai_value: 200,
          suggested: 210,
          human_text: '',
          auto_fixed: true,
        },
      ],
    }),
    ...matchedRow(context, imperial, 2, {
      serial_number: 3,
      page_number: 1,
      row_number: 3,
      match_confidence: 0.72,
      match_status: 'fuzzy',
      ocr_text: 'Imp. Bleu',
      alternative_matches: blenders
        ? [
            {
              product_id: blenders.id,
              brand_name: blenders.name,
              selling_price: blenders.mrp,
              confidence: 0.41,
            },
            { product_id: '', brand_name: 'Unknown', confidence: 0.1 },
          ]
        : [],
    }),
    ...matchedRow(context, officer, 5, {
      serial_number: 4,
      page_number: 1,
      row_number: 4,
      source: 'ai-sale-math-disagree',
      voting_disagreement: true,
      warnings: ['math_disagree: opening − closing is 4, sale written 5'],
    }),
    {
      serial_number: 5,
      page_number: 1,
      row_number: 5,
      brand_name: 'Blue Riband',
      ocr_text: 'Blue Riband',
      size: '180ML',
      quantity: 2,
      rate: 160,
      amount: 320,
      match_confidence: 0,
      match_status: 'not_found',
      brand_not_in_catalog: true,
      needs_review: true,
      review_reason: 'Brand not in catalogue',
    },
    ...matchedRow(context, productNamed(t, 'Royal Stag', '180ML'), 1, {
      serial_number: 6,
      source: 'setup_rescue',
      warnings: ['Recovered from the stock set-up list'],
    }),
  ];
  // Each issue's serial points at the serial_number of a row above, so the two must be changed
  // together.
  return readingOf(
    context,
    rows,
    [coverage('One row could not be read on page 1', 1)],
    [
      {
        severity: 'warn',
        serial: 4,
        message: "Officer's Choice: sale differs from opening − closing",
        auto_fixed: false,
      },
      {
        severity: 'warn',
        serial: 2,
        message: "McDowell's rate corrected to the catalogue rate",
        auto_fixed: true,
      },
    ],
  );
}
