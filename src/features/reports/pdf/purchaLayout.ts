import { formatDate } from '@/core/dates/formatDate';
import { fixedDecimals } from '@/core/money/formatMoney';
import {
  sortedItems,
  type PurchaReport,
  type PurchaReportItem,
  type StockFigures,
} from '@/features/reports/models/PurchaReport';

/** Rows of the printed sheet, page by page, before anything is drawn. */

export const FULL_ROW_HEIGHT = 27;
const MIN_ROW_HEIGHT = 22;
/** The height left for body rows on an A4 page: 27 rows of 27 points. */
const BODY_HEIGHT = 729;
const SLOTS_PER_PAGE = 26;
const BLANK_ROWS_AT_LEAST = 5;

export type CombinedRowKind = 'band' | 'item' | 'blank';

export interface CombinedParchaRow {
  readonly kind: CombinedRowKind;
  readonly label: string;
  readonly item: PurchaReportItem | null;
  readonly serial: number;
}

export interface CombinedParchaLayout {
  readonly pages: CombinedParchaRow[][];
  readonly rowHeight: number;
}

/** The device's own sums of the rows printed. */
export type SheetTotals = { -readonly [K in keyof StockFigures]: StockFigures[K] };

/** One row of a printed page: a numbered slot (with or without a brand) or a size band. */
export type PrintedRow =
  { kind: 'slot'; serial: number; item: PurchaReportItem | null } | { kind: 'band'; label: string };

export interface PrintedPage {
  readonly title: string;
  readonly rows: PrintedRow[];
  readonly rowHeight: number;
  /** The grand total row, on the last page of a size (or of the combined sheet) only. */
  readonly grandTotal: SheetTotals | null;
}

export function isBeerSheet(report: PurchaReport): boolean {
  return report.categoryFilter.trim().toLowerCase() === 'beer';
}

/** The sums printed in a grand total row: the device's own, over the rows printed. */
export function sumItems(items: readonly PurchaReportItem[]): SheetTotals {
  const sums: SheetTotals = { opening: 0, receipt: 0, total: 0, sale: 0, amount: 0, closing: 0 };
  for (const item of items) {
    sums.opening += item.openingStock;
    sums.receipt += item.receipt;
    sums.total += item.total;
    sums.sale += item.sale;
    sums.amount += item.amount;
    sums.closing += item.closingStock;
  }
  return sums;
}

/** A size's rank for ordering the beer bands: kegs last of all sizes, litres as millilitres. */
export function mlFromText(text: string): number {
  const upper = text.toUpperCase().trim();
  if (upper.includes('KEG') || upper.includes('BULK')) return 1_000_000;
  const digits = upper.replace(/\D/g, '');
  const number = digits ? Number.parseInt(digits, 10) : 0;
  if (upper.includes('L') && !upper.includes('ML') && number < 100) return number * 1000;
  return number;
}

function bandRank(size: string, items: readonly PurchaReportItem[]): number {
  const own = mlFromText(size);
  if (own > 0) return own;
  return items.reduce((best, item) => Math.max(best, mlFromText(item.size)), 0);
}

/** The beer sheet: every size in one table, largest bottles first, a band per size. */
export function buildCombinedLayout(report: PurchaReport): CombinedParchaLayout {
  const bands = report.pages
    .map((page) => ({ size: page.size, items: sortedItems(page) }))
    .filter((band) => band.items.length > 0)
    .map((band) => ({ ...band, rank: bandRank(band.size, band.items) }))
    .sort((a, b) => b.rank - a.rank || (a.size < b.size ? -1 : a.size > b.size ? 1 : 0));

  const rows: CombinedParchaRow[] = [];
  let serial = 0;
  let blanks = 0;
  const blank = () => {
    blanks += 1;
    rows.push({ kind: 'blank', label: '', item: null, serial: ++serial });
  };
  for (const band of bands) {
    rows.push({ kind: 'band', label: band.size, item: null, serial: 0 });
    for (const item of band.items) rows.push({ kind: 'item', label: '', item, serial: ++serial });
    blank();
    blank();
  }
  if (rows.length === 0) return { pages: [], rowHeight: FULL_ROW_HEIGHT };
  while (blanks < BLANK_ROWS_AT_LEAST) blank();

  // One row more than the body rows: the grand total.
  const wanted = rows.length + 1;
  const rowHeight =
    wanted * FULL_ROW_HEIGHT <= BODY_HEIGHT
      ? FULL_ROW_HEIGHT
      : Math.max(MIN_ROW_HEIGHT, BODY_HEIGHT / wanted);
  const perPage = Math.floor(BODY_HEIGHT / rowHeight);

  const pages: CombinedParchaRow[][] = [];
  let page: CombinedParchaRow[] = [];
  let lastBand = '';
  for (const row of rows) {
    if (page.length >= perPage) {
      pages.push(page);
      page = [];
      if (row.kind !== 'band')
        page.push({ kind: 'band', label: `${lastBand} (CONTD)`, item: null, serial: 0 });
    }
    if (row.kind === 'band') lastBand = row.label;
    page.push(row);
  }
  pages.push(page);
  // A full last page leaves no room for the grand total: it gets a page of its own.
  if (page.length >= perPage) pages.push([]);
  return { pages, rowHeight };
}

/** Each size on its own pages of 26 numbered slots, at least five of them blank. */
function perSizePages(report: PurchaReport): PrintedPage[] {
  const pages: PrintedPage[] = [];
  for (const page of report.pages) {
    const items = sortedItems(page);
    if (items.length === 0) continue;
    const totals = sumItems(items);
    const slots = Math.ceil((items.length + BLANK_ROWS_AT_LEAST) / SLOTS_PER_PAGE) * SLOTS_PER_PAGE;
    for (let first = 0; first < slots; first += SLOTS_PER_PAGE) {
      const rows: PrintedRow[] = [];
      for (let slot = first; slot < first + SLOTS_PER_PAGE; slot += 1) {
        rows.push({ kind: 'slot', serial: slot + 1, item: items[slot] ?? null });
      }
      const last = first + SLOTS_PER_PAGE >= slots;
      pages.push({
        title: `SALE RECEIPT - ${page.size}`,
        rows,
        rowHeight: FULL_ROW_HEIGHT,
        grandTotal: last ? totals : null,
      });
    }
  }
  return pages;
}

function combinedPages(report: PurchaReport, layout: CombinedParchaLayout): PrintedPage[] {
  const totals = sumItems(report.pages.flatMap((page) => sortedItems(page)));
  return layout.pages.map((rows, index) => ({
    title: 'SALE RECEIPT - BEER (ALL SIZES)',
    rows: rows.map((row): PrintedRow =>
      row.kind === 'band'
        ? { kind: 'band', label: row.label }
        : { kind: 'slot', serial: row.serial, item: row.item },
    ),
    rowHeight: layout.rowHeight,
    grandTotal: index === layout.pages.length - 1 ? totals : null,
  }));
}

/** The pages of the printed sheet: the combined beer layout for a beer sheet with brands, else per size. */
export function printedPages(report: PurchaReport): PrintedPage[] {
  if (isBeerSheet(report)) {
    const layout = buildCombinedLayout(report);
    if (layout.pages.length > 0) return combinedPages(report, layout);
  }
  return perSizePages(report);
}

/** A stock figure as printed: its digits, or an empty cell for 0. */
export function printedCount(value: number): string {
  return value === 0 ? '' : String(value);
}

/** A rate or amount as printed: empty for 0, whole without decimals, else exactly two decimals. */
export function printedMoney(value: number): string {
  if (value === 0) return '';
  return Number.isInteger(value) ? String(value) : fixedDecimals(value, 2);
}

/**
 * "purcha_<shop>_<yyyy-MM-dd>.pdf". Blanks become "_", and only letters, digits, "_" and "-" of the shop's
 * name are kept, so a name with a slash or dots cannot reach outside the documents folder.
 */
export function purchaFileName(report: PurchaReport): string {
  const shop = report.shopName.replace(/ /g, '_').replace(/[^\p{L}\p{N}_-]/gu, '');
  return `purcha_${shop}_${formatDate(report.reportDate, 'yyyy-MM-dd')}.pdf`;
}
