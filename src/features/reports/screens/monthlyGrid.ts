import { formatWholeRupees } from '@/core/money/formatMoney';
import type {
  MonthlyRegisterProduct,
  MonthlyRegisterReport,
} from '@/features/reports/models/MonthlyRegisterReport';
import { countOf } from '@/core/utils/counts';

/** One category as the grid shows it once the filters are applied. */
export interface DerivedCategory {
  readonly name: string;
  readonly products: readonly MonthlyRegisterProduct[];
  readonly dayQty: number[];
  readonly dayAmount: number[];
  readonly totalQty: number;
  readonly totalAmount: number;
}

export interface GridFilters {
  readonly category: string | null;
  readonly size: string | null;
}

/** The register's categories after the filters; a category with no product left has no band at all. */
export function deriveCategories(report: MonthlyRegisterReport, filters: GridFilters): DerivedCategory[] {
  const days = Math.max(0, report.daysInMonth);
  const derived: DerivedCategory[] = [];
  for (const category of report.categories) {
    if (filters.category !== null && category.categoryName !== filters.category) continue;
    const products = category.products.filter((p) => filters.size === null || p.size === filters.size);
    if (products.length === 0) continue;
    const dayQty = new Array<number>(days).fill(0);
    const dayAmount = new Array<number>(days).fill(0);
    let totalQty = 0;
    let totalAmount = 0;
    for (const product of products) {
      // A per-day list shorter than the month counts nothing for the days it leaves out.
      for (let day = 0; day < days; day += 1) {
        dayQty[day]! += product.qty[day] ?? 0;
        dayAmount[day]! += product.amount[day] ?? 0;
      }
      totalQty += product.totalQty;
      totalAmount += product.totalAmount;
    }
    derived.push({ name: category.categoryName, products, dayQty, dayAmount, totalQty, totalAmount });
  }
  return derived;
}

/** The category drop-down's entries after "All categories": distinct names in the answer's order. */
export function categoryOptions(report: MonthlyRegisterReport): string[] {
  return [...new Set(report.categories.map((category) => category.categoryName))];
}

/** The size drop-down's entries after "All sizes": distinct non-empty sizes of every product, code-unit order. */
export function sizeOptions(report: MonthlyRegisterReport): string[] {
  const sizes = new Set<string>();
  for (const category of report.categories) {
    for (const product of category.products) if (product.size) sizes.add(product.size);
  }
  return [...sizes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A day cell: empty when no bottle moved that day, else the bottles or the rupees ("₹0" included). */
export function dayCellText(qty: number, amount: number, showAmount: boolean): string {
  if (qty === 0) return '';
  return showAmount ? formatWholeRupees(amount) : String(qty);
}

/** A product's month total: empty for nothing sold (or no rupees in the rupee view). */
export function productTotalText(product: MonthlyRegisterProduct, showAmount: boolean): string {
  if (showAmount) return product.totalAmount > 0 ? formatWholeRupees(product.totalAmount) : '';
  return product.totalQty !== 0 ? String(product.totalQty) : '';
}

/** A subtotal or day-total cell of the total column: shown even when zero. */
export function sumTotalText(totalQty: number, totalAmount: number, showAmount: boolean): string {
  return showAmount ? formatWholeRupees(totalAmount) : String(totalQty);
}

/** A product's row label: the brand, else the product's name, then its size on the next line. */
export function productLabel(product: MonthlyRegisterProduct): { name: string; size: string } {
  return { name: product.brandName.trim() ? product.brandName : product.productName, size: product.size };
}

export interface GridMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** The year and month of the register's "yyyy-MM", falling back to this year and January. */
export function gridMonth(text: string, now: Date = new Date()): GridMonth {
  const [yearText, monthText] = text.split('-');
  const year = Number.parseInt(yearText ?? '', 10);
  const month = Number.parseInt(monthText ?? '', 10);
  return { year: Number.isNaN(year) ? now.getFullYear() : year, month: Number.isNaN(month) ? 1 : month };
}

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface DayHeading {
  readonly day: number;
  readonly letter: string;
  readonly isSunday: boolean;
  readonly isToday: boolean;
}

export function dayHeadings(report: MonthlyRegisterReport, now: Date = new Date()): DayHeading[] {
  const { year, month } = gridMonth(report.month, now);
  const current = year === now.getFullYear() && month === now.getMonth() + 1;
  return Array.from({ length: Math.max(0, report.daysInMonth) }, (_, index) => {
    const day = index + 1;
    const weekday = new Date(year, month - 1, day).getDay();
    return {
      day,
      letter: WEEKDAY_LETTERS[weekday]!,
      isSunday: weekday === 0,
      isToday: current && day === now.getDate(),
    };
  });
}

/** What colours a day's column: today over Sunday over even days. */
export function dayMark(heading: DayHeading): 'today' | 'sunday' | 'even' | 'odd' {
  if (heading.isToday) return 'today';
  if (heading.isSunday) return 'sunday';
  return heading.day % 2 === 0 ? 'even' : 'odd';
}

/** The three summary chips over the filtered grid. */
export function summaryChips(categories: readonly DerivedCategory[]): {
  bottles: string;
  rupees: string;
  items: string;
} {
  const bottles = categories.reduce((sum, category) => sum + category.totalQty, 0);
  const rupees = categories.reduce((sum, category) => sum + category.totalAmount, 0);
  const items = categories.reduce((sum, category) => sum + category.products.length, 0);
  return { bottles: `${bottles} btl`, rupees: formatWholeRupees(rupees), items: countOf(items, 'item') };
}

/** The day-total row: per-day sums over every category left by the filters. */
export function dayTotals(
  categories: readonly DerivedCategory[],
  days: number,
): { qty: number[]; amount: number[] } {
  const qty = new Array<number>(Math.max(0, days)).fill(0);
  const amount = new Array<number>(Math.max(0, days)).fill(0);
  for (const category of categories) {
    category.dayQty.forEach((value, day) => (qty[day]! += value));
    category.dayAmount.forEach((value, day) => (amount[day]! += value));
  }
  return { qty, amount };
}

/** One line of the grid, top to bottom under the header. */
export type GridRow =
  | { kind: 'band'; key: string; name: string }
  | { kind: 'product'; key: string; product: MonthlyRegisterProduct; shaded: boolean }
  | { kind: 'subtotal'; key: string; category: DerivedCategory }
  | { kind: 'dayTotal'; key: string; qty: number[]; amount: number[]; totalQty: number; totalAmount: number };

export function gridRows(report: MonthlyRegisterReport, categories: readonly DerivedCategory[]): GridRow[] {
  const rows: GridRow[] = [];
  categories.forEach((category, c) => {
    rows.push({ kind: 'band', key: `band-${c}`, name: category.name });
    category.products.forEach((product, p) =>
      rows.push({ kind: 'product', key: `product-${c}-${p}`, product, shaded: p % 2 === 1 }),
    );
    rows.push({ kind: 'subtotal', key: `subtotal-${c}`, category });
  });
  const totals = dayTotals(categories, report.daysInMonth);
  rows.push({
    kind: 'dayTotal',
    key: 'day-total',
    qty: totals.qty,
    amount: totals.amount,
    totalQty: categories.reduce((sum, category) => sum + category.totalQty, 0),
    totalAmount: categories.reduce((sum, category) => sum + category.totalAmount, 0),
  });
  return rows;
}
