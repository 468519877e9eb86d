import { catalogueState } from '../../core/catalogue.ts';
import { sizeMl } from '../../core/sizes.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';

/**
 * This backend has no AI: a register page is "read" into seeded rows made from the shop's own products of the
 * chosen group and size, chosen by the size of the first page (which survives the client's recompression).
 */
export type ReadingScenario = 'register' | 'unreadable' | 'empty';

const SCENARIOS_BY_SIZE: Record<string, ReadingScenario> = {
  '1100x1500': 'unreadable',
  '1120x1500': 'empty',
};

export function scenarioOfPage(size: { width: number; height: number } | undefined): ReadingScenario {
  return (size && SCENARIOS_BY_SIZE[`${size.width}x${size.height}`]) ?? 'register';
}

export const UNREADABLE_MESSAGE =
  'Could not find the rows of the stock register on these pages. Retake them flat.';
export const EMPTY_MESSAGE = 'No rows of the chosen category and size were found on these pages.';

const BEER_RANGES: readonly [string, number, number][] = [
  ['330ml & Below', 0, 400],
  ['500ml', 401, 550],
  ['650ml', 551, 999],
  ['Keg/Bulk', 1000, 999999],
];
const SPIRIT_RANGES: readonly [string, number, number][] = [
  ['90ml (Nip)', 0, 100],
  ['180ml (Quarter)', 101, 250],
  ['375ml (Half)', 251, 400],
  ['750ml (Full)', 401, 999],
  ['1L+ (Large)', 1000, 999999],
];

/** Whether a bottle size falls in a size filter: a range label of the set-up steps, or a plain size. */
export function sizeFits(size: string, filter: string, beer: boolean): boolean {
  if (filter === '') return true;
  const range = (beer ? BEER_RANGES : SPIRIT_RANGES).find(([label]) => label === filter);
  const ml = sizeMl(size);
  if (range) return ml >= range[1] && ml <= range[2];
  return ml === sizeMl(filter);
}

export const isBeerProduct = (product: ProductWire) =>
  (product.category?.name ?? '').toLowerCase().includes('beer');

/** The tenant's products of the job's group ("beer" or "non_beer") and size filter, curated lines first. */
export function productsOfFilter(tenantId: number, category: string, size: string): ProductWire[] {
  const beer = category === 'beer';
  return entriesOf(tenantId)
    .map((entry) => entry.product)
    .filter(
      (product) =>
        product.category !== null && isBeerProduct(product) === beer && sizeFits(product.size, size, beer),
    );
}

const stockOf = (shopId: string, productId: string) =>
  inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;

/** Products without a link to the master catalogue; with their bottles in every shop of the business. */
export function orphansOf(
  tenantId: number,
  category: string | undefined,
  size: string,
): Record<string, unknown>[] {
  const curated = catalogueState().products.filter((entry) => entry.tenant_id === tenantId);
  return curated
    .map((entry) => entry.product)
    .filter((product) => product.saas_brand_id === null)
    .filter((product) => category === undefined || product.category_id === category)
    .filter((product) => size === '' || sizeFits(product.size, size, isBeerProduct(product)))
    .map((product) => ({
      product_id: product.id,
      name: product.name,
      size: product.size,
      mrp: product.mrp,
      current_stock: [...inventoryState().stock.entries()]
        .filter(([key]) => key.endsWith(`:${product.id}`))
        .reduce((sum, [, row]) => sum + row.quantity, 0),
    }));
}

/** A stable, positive hash of a text, so that seeded row numbers and rates stay the same run after run. */
function hashOf(text: string): number {
  let hash = 7;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_003;
  return hash;
}

interface ReadingContext {
  tenantId: number;
  shopId: string;
  category: string;
  size: string;
  stockColumn: string;
  sessionId: string;
  imageUrls: string[];
}

type Row = Record<string, unknown>;

function matchedRow(product: ProductWire, rowNumber: number, pageNumber: number, extra: Row = {}): Row {
  const opening = 6 + (hashOf(product.id) % 30);
  const receipt = hashOf(product.name) % 4 === 0 ? 6 : 0;
  const sale = 2 + (hashOf(product.size + product.id) % 5);
  const closing = opening + receipt - sale;
  return {
    row_number: rowNumber,
    page_number: pageNumber,
    brand_name: product.name.toUpperCase(),
    size: product.size,
    opening,
    receipt,
    total: opening + receipt,
    sale,
    closing_stock: closing,
    rate: product.mrp,
    product_id: product.id,
    matched_brand_name: product.brand?.name ?? product.name,
    matched_display_name: product.display_name,
    matched_display_name_bold_start: product.display_name_bold_start,
    matched_display_name_bold_length: product.display_name_bold_length,
    matched_full_name: product.display_name,
    match_confidence: 0.96,
    status: 'matched',
    master_mrp: product.mrp,
    warnings: [],
    needs_review: false,
    field_confidence: { brand_name: 0.95, opening: 0.93 },
    voting_disagreement: false,
    ...extra,
  };
}

const columnValue = (row: Row, column: string): number => {
  const opening = Number(row.opening ?? 0);
  if (column === 'closing') return Number(row.closing_stock ?? 0);
  if (column === 'total') return Number(row.total ?? 0) || opening;
  return opening;
};

/**
 * The rows read from the pages: the shop's products of the filter as matched rows (the third read with a
 * misspelling and low confidence, the first written twice on the second page), one brand the shop does not
 * have, one new brand to create, and the products of the filter that the pages leave out as "missing".
 */
export function seededReading(context: ReadingContext): Record<string, unknown> {
  const products = productsOfFilter(context.tenantId, context.category, context.size);
  const curated = new Set(
    catalogueState()
      .products.filter((entry) => entry.tenant_id === context.tenantId)
      .map((entry) => entry.product.id),
  );
  // A spirits register is a whisky register first: its whisky lines lead, as they do on the shop's pages.
  const whiskyFirst = (product: ProductWire) => (product.category?.name === 'Whisky' ? 0 : 1);
  const listed = products
    .filter((product) => curated.has(product.id))
    .sort((a, b) => whiskyFirst(a) - whiskyFirst(b))
    .slice(0, 4);
  const pages = Math.max(1, context.imageUrls.length);
  const secondPage = Math.min(2, pages);
  const rows: Row[] = listed.map((product, index) =>
    index === 2
      ? matchedRow(product, index + 1, 1, {
          brand_name: product.name.toUpperCase().replace(/[AEIOU](?=[^AEIOU]*$)/, ''),
          status: 'low_confidence',
          match_confidence: 0.64,
          needs_review: true,
          review_reason: 'Brand name partly unreadable',
          field_confidence: { brand_name: 0.58, opening: 0.9 },
        })
      : index === 1
        ? matchedRow(product, index + 1, 1, { field_confidence: { brand_name: 0.94, opening: 0.52 } })
        : matchedRow(product, index + 1, 1),
  );
  const first = listed[0];
  if (first) {
    rows.push(
      matchedRow(first, rows.length + 1, secondPage, {
        opening: 6,
        total: 6,
        receipt: 0,
        sale: 0,
        closing_stock: 6,
      }),
    );
  }
  const sizeLabel = context.category === 'beer' ? '650ML' : (listed[0]?.size ?? '750ML');
  rows.push({
    row_number: rows.length + 1,
    page_number: secondPage,
    brand_name: 'SIGNATURE RARE',
    size: sizeLabel,
    opening: 9,
    receipt: 0,
    total: 9,
    sale: 1,
    closing_stock: 8,
    rate: 1450,
    status: 'not_found',
    warnings: ['No product of the shop matches this brand'],
  });
  rows.push({
    row_number: rows.length + 1,
    page_number: secondPage,
    brand_name: 'Antiquity Blue',
    original_ai_brand: 'ANTIQUITY BLUE',
    size: sizeLabel,
    opening: 4,
    receipt: 0,
    total: 4,
    sale: 0,
    closing_stock: 4,
    rate: 1100,
    status: 'auto_create',
    needs_review: true,
    review_reason: 'New brand: will be created on approval',
    official_brand_name: 'Antiquity Blue',
    master_mrp: 1100,
  });
  const read = new Set(listed.map((product) => product.id));
  const missing = products
    .filter((product) => !read.has(product.id) && stockOf(context.shopId, product.id) > 0)
    .slice(0, 2)
    .map((product) => ({
      product_id: product.id,
      brand_name: product.name,
      size: product.size,
      status: 'missing',
      matched_display_name: product.display_name,
    }));
  const items = [...rows, ...missing].map((row) => ({
    ...row,
    stock_quantity: row.status === 'missing' ? 0 : columnValue(row, context.stockColumn),
  }));
  const shown = [...listed, ...products.filter((p) => missing.some((m) => m.product_id === p.id))];
  return {
    status: 'success',
    message: `Read ${rows.length} rows from ${pages} page${pages === 1 ? '' : 's'}`,
    session_id: context.sessionId,
    image_urls: context.imageUrls,
    items,
    processing_details: { total_time_ms: 8400, images_processed: pages, ai_model: 'register-reader' },
    validation: {
      total_items: rows.length,
      matched_items: listed.length,
      low_confidence_items: listed.length > 2 ? 1 : 0,
      not_found_items: 1,
      auto_created_items: 1,
      warnings: [],
    },
    stock_column: context.stockColumn,
    suggested_stock_column: context.stockColumn === 'opening' ? null : 'opening',
    all_products: shown.map((product) => ({
      product_id: product.id,
      name: product.display_name,
      brand_name: product.brand?.name ?? '',
      size: product.size,
      mrp: product.mrp,
      current_stock: stockOf(context.shopId, product.id),
    })),
    audit: {
      orphan_products: orphansOf(context.tenantId, undefined, context.size).filter((orphan) =>
        products.some((product) => product.id === orphan.product_id),
      ),
      missing_master_brands: ['SIGNATURE RARE'],
    },
    size_mismatch_skipped_pages: [],
  };
}
