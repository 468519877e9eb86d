import { readJson, type JsonObject } from '@/core/json';

/** The category choice of the stock sheet, with the text the backend takes as "category_filter". */
export const PurchaCategoryFilter = {
  all: { wire: 'all', label: 'All' },
  beer: { wire: 'beer', label: 'Beer' },
  nonBeer: { wire: 'non_beer', label: 'Non-Beer' },
} as const;
export type PurchaCategoryFilter = (typeof PurchaCategoryFilter)[keyof typeof PurchaCategoryFilter];
export const PURCHA_CATEGORY_FILTERS: readonly PurchaCategoryFilter[] = [
  PurchaCategoryFilter.all,
  PurchaCategoryFilter.beer,
  PurchaCategoryFilter.nonBeer,
];

/** The layout the sheet is requested in; the screens only ever ask for the flat one. */
export const PurchaViewMode = { flat: 'flat' } as const;
export type PurchaViewMode = (typeof PurchaViewMode)[keyof typeof PurchaViewMode];

const UPPER_WORDS = new Set([
  'JW',
  'PM',
  'AM',
  'BC',
  'KF',
  'XO',
  'VS',
  'VSOP',
  'IMFL',
  'IMFS',
  'MRP',
  'DSP',
  'XXX',
]);
const SEPARATORS = new Set([' ', '-', '/', '(', ')', '.', ',', '&', '+']);

function capitaliseWord(word: string): string {
  const first = word.search(/[A-Za-z]/);
  if (first < 0) return word.toLowerCase();
  return (
    word.slice(0, first).toLowerCase() + word[first]!.toUpperCase() + word.slice(first + 1).toLowerCase()
  );
}

/**
 * The printed form of a brand name: white space collapsed, each word capitalised, the trade abbreviations
 * (IMFL, VSOP, MRP …) in capitals, the separators kept as they are ("royal  STAG" → "Royal Stag").
 */
export function formatParchaName(text: string): string {
  const collapsed = text.replace(/\s+/g, ' ').trim();
  let out = '';
  let word = '';
  const finish = () => {
    if (word) out += UPPER_WORDS.has(word.toUpperCase()) ? word.toUpperCase() : capitaliseWord(word);
    word = '';
  };
  for (const char of collapsed) {
    if (SEPARATORS.has(char)) {
      finish();
      out += char;
    } else {
      word += char;
    }
  }
  finish();
  return out;
}

/** A brand line of the sheet: what it prints, and the name it sorts by. */
export interface PurchaReportItem {
  readonly serialNo: number;
  readonly productId: string;
  readonly brandName: string;
  readonly productName: string;
  /** The name the backend prefers for printing; empty where it has none. */
  readonly displayName: string;
  /** The bottle size; the page's when the line names none. */
  readonly size: string;
  readonly categoryName: string;
  readonly openingStock: number;
  readonly receipt: number;
  readonly total: number;
  readonly sale: number;
  readonly rate: number;
  readonly amount: number;
  readonly closingStock: number;
  /** The name every shown or printed line carries. */
  readonly printName: string;
  readonly sortName: string;
}

/** The six stock figures of a brand row's totals: bottles, and rupees for the amount. */
export interface StockFigures {
  readonly opening: number;
  readonly receipt: number;
  readonly total: number;
  readonly sale: number;
  readonly amount: number;
  readonly closing: number;
}

export interface PurchaReportCategory {
  readonly categoryName: string;
  readonly sortOrder: number;
  readonly items: readonly PurchaReportItem[];
  /** The category's own totals, as the backend added them ("total_opening" …). */
  readonly totals: StockFigures;
}

export interface PurchaReportPage {
  readonly size: string;
  readonly categories: readonly PurchaReportCategory[];
  readonly grand: StockFigures;
}

/**
 * The stock sheet as the backend sends it. The screen and the PDF use the shop's name, the day, the filter and
 * the pages; the rest (the shop's id, when it was worked out, the layout, the day's totals) is kept as it came.
 */
export interface PurchaReport {
  readonly shopId: string;
  readonly shopName: string;
  readonly reportDate: Date;
  readonly generatedAt: Date;
  readonly categoryFilter: string;
  readonly viewMode: string;
  readonly showOpening: boolean;
  readonly pages: readonly PurchaReportPage[];
  readonly totals: StockFigures;
}

const r = readJson;

function figures(json: JsonObject, prefix: string): StockFigures {
  return {
    opening: r.integer(json, `${prefix}_opening`),
    receipt: r.integer(json, `${prefix}_receipt`),
    total: r.integer(json, `${prefix}_total`),
    sale: r.integer(json, `${prefix}_sale`),
    amount: r.number(json, `${prefix}_amount`),
    closing: r.integer(json, `${prefix}_closing`),
  };
}

function figuresJson(figures: StockFigures, prefix: string): JsonObject {
  return {
    [`${prefix}_opening`]: figures.opening,
    [`${prefix}_receipt`]: figures.receipt,
    [`${prefix}_total`]: figures.total,
    [`${prefix}_sale`]: figures.sale,
    [`${prefix}_amount`]: figures.amount,
    [`${prefix}_closing`]: figures.closing,
  };
}

/** How many printed names a reader keeps: more than the brands of any shop's sheet. */
const PRINTED_NAMES_KEPT = 20_000;

/**
 * The printed names a reader has worked out, by the name they were made from. Naming is most of the work of
 * reading a sheet of thousands of lines, and the sheets a visit reads after its first (another filter, another
 * day) name the same brands again; one is kept by each visit's client, and goes with it.
 */
export class PrintedNames {
  private readonly names = new Map<string, string>();

  of(text: string): string {
    let printed = this.names.get(text);
    if (printed === undefined) {
      printed = formatParchaName(text);
      if (this.names.size >= PRINTED_NAMES_KEPT) this.names.clear();
      this.names.set(text, printed);
    }
    return printed;
  }
}

export function readPurchaReportItem(
  json: JsonObject,
  pageSize = '',
  names?: PrintedNames,
): PurchaReportItem {
  const displayName = r.text(json, 'display_name');
  const productName = r.text(json, 'product_name');
  const brandName = r.text(json, 'brand_name');
  // A line without its printing name goes by its product's name: several products share one brand.
  const named = displayName || productName || brandName;
  const printName = names ? names.of(named) : formatParchaName(named);
  return {
    serialNo: r.integer(json, 'serial_no'),
    productId: r.text(json, 'product_id'),
    brandName,
    productName,
    displayName,
    size: r.text(json, 'size') || pageSize,
    categoryName: r.text(json, 'category_name'),
    openingStock: r.integer(json, 'opening_stock'),
    receipt: r.integer(json, 'receipt'),
    total: r.integer(json, 'total'),
    sale: r.integer(json, 'sale'),
    rate: r.number(json, 'rate'),
    amount: r.number(json, 'amount'),
    closingStock: r.integer(json, 'closing_stock'),
    printName,
    sortName: printName.toLowerCase(),
  };
}

function readCategory(json: JsonObject, pageSize: string, names: PrintedNames): PurchaReportCategory {
  return {
    categoryName: r.text(json, 'category_name'),
    sortOrder: r.integer(json, 'sort_order'),
    items: r.objectList(json, 'items', (item) => readPurchaReportItem(item, pageSize, names)),
    totals: figures(json, 'total'),
  };
}

function readPage(json: JsonObject, names: PrintedNames): PurchaReportPage {
  const size = r.text(json, 'size');
  return {
    size,
    categories: r.objectList(json, 'categories', (category) => readCategory(category, size, names)),
    grand: figures(json, 'grand'),
  };
}

/**
 * The stock sheet as the backend sends it; throws on any field that breaks the format. `names` carries the
 * printed names of the sheets read before it.
 */
export function readPurchaReport(
  value: unknown,
  now: Date = new Date(),
  names: PrintedNames = new PrintedNames(),
): PurchaReport {
  const json = r.object(value, 'stock sheet');
  return {
    shopId: r.text(json, 'shop_id'),
    shopName: r.text(json, 'shop_name'),
    reportDate: r.optionalDateTime(json, 'report_date') ?? now,
    generatedAt: r.optionalDateTime(json, 'generated_at') ?? now,
    categoryFilter: r.text(json, 'category_filter', 'non_beer'),
    viewMode: r.text(json, 'view_mode', 'category'),
    showOpening: r.bool(json, 'show_opening', true),
    pages: r.objectList(json, 'pages', (page) => readPage(page, names)),
    totals: figures(json, 'total'),
  };
}

/** A brand line in the backend's keys; the printing name stays out, as the line's own name fields give it. */
export function purchaReportItemToJson(item: PurchaReportItem): JsonObject {
  return {
    serial_no: item.serialNo,
    product_id: item.productId,
    brand_name: item.brandName,
    product_name: item.productName,
    size: item.size,
    category_name: item.categoryName,
    opening_stock: item.openingStock,
    receipt: item.receipt,
    total: item.total,
    sale: item.sale,
    rate: item.rate,
    amount: item.amount,
    closing_stock: item.closingStock,
  };
}

export function purchaReportCategoryToJson(category: PurchaReportCategory): JsonObject {
  return {
    category_name: category.categoryName,
    sort_order: category.sortOrder,
    items: category.items.map(purchaReportItemToJson),
    ...figuresJson(category.totals, 'total'),
  };
}

export function purchaReportPageToJson(page: PurchaReportPage): JsonObject {
  return {
    size: page.size,
    categories: page.categories.map(purchaReportCategoryToJson),
    ...figuresJson(page.grand, 'grand'),
  };
}

/** The sheet in the backend's keys, its two instants as ISO-8601 texts. */
export function purchaReportToJson(report: PurchaReport): JsonObject {
  return {
    shop_id: report.shopId,
    shop_name: report.shopName,
    report_date: report.reportDate.toISOString(),
    generated_at: report.generatedAt.toISOString(),
    category_filter: report.categoryFilter,
    view_mode: report.viewMode,
    show_opening: report.showOpening,
    pages: report.pages.map(purchaReportPageToJson),
    ...figuresJson(report.totals, 'total'),
  };
}

/** Every size of the sheet, in page order, empty pages included. */
export function availableSizes(report: PurchaReport): string[] {
  return report.pages.map((page) => page.size);
}

/** The page of `size`, else the first: a size the sheet lacks (Beer's after Non-Beer) gives way. */
export function pageOfSize(report: PurchaReport, size: string | null): PurchaReportPage | null {
  const pages = report.pages;
  return pages.find((page) => page.size === size) ?? pages[0] ?? null;
}

export function hasData(report: PurchaReport): boolean {
  return report.pages.some((page) => page.categories.length > 0);
}

/** A size's brands as the sheet lists them: cheapest first, equal rates by printed name. */
export function sortedItems(page: PurchaReportPage): PurchaReportItem[] {
  return page.categories
    .flatMap((category) => category.items)
    .sort((a, b) => a.rate - b.rate || (a.sortName < b.sortName ? -1 : a.sortName > b.sortName ? 1 : 0));
}
