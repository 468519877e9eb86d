import type { PurchaReportItem } from '@/features/reports/models/PurchaReport';
import { formatWholeRupees } from '@/core/money/formatMoney';

export interface SheetLine {
  /** Counted from 1 over the whole sheet; blank lines are numbered too. */
  readonly number: number;
  readonly item: PurchaReportItem | null;
}

/** The sheet's accent: the theme's information colour, whose text colour keeps contrast on every look. */
export const SHEET_ACCENT = 'info.main';
export const ON_SHEET_ACCENT = 'info.contrastText';

const HALF = 20;
/** The lines of one body of a half table: even, so that each body's even rows are the sheet's even lines. */
export const LINES_PER_BLOCK = 10;

/**
 * The screen's two half tables: the left always lines 1–20, the right from 21 on to the next multiple of 20
 * (at least 20 lines), blank lines filling what the brands leave.
 */
export function sheetHalves(items: readonly PurchaReportItem[]): { left: SheetLine[]; right: SheetLine[] } {
  const total = Math.max(HALF, Math.ceil(items.length / HALF) * HALF);
  const rightCount = Math.max(HALF, total - HALF);
  const line = (index: number): SheetLine => ({ number: index + 1, item: items[index] ?? null });
  return {
    left: Array.from({ length: HALF }, (_, i) => line(i)),
    right: Array.from({ length: rightCount }, (_, i) => line(HALF + i)),
  };
}

/** A half's lines in bodies of `LINES_PER_BLOCK`, the last one shorter when the lines run out. */
export function linesInBlocks(lines: readonly SheetLine[]): SheetLine[][] {
  const blocks: SheetLine[][] = [];
  for (let at = 0; at < lines.length; at += LINES_PER_BLOCK)
    blocks.push(lines.slice(at, at + LINES_PER_BLOCK));
  return blocks;
}

/** How many bodies of a half hold the first `count` of its lines: a body is drawn whole or not at all. */
export function blocksDrawn(count: number): number {
  return Math.ceil(Math.max(0, count) / LINES_PER_BLOCK);
}

/** "Brand (₹MRP)": the printed name, with the rate in whole rupees when there is one. */
export function brandWithRate(item: PurchaReportItem): string {
  return item.rate > 0 ? `${item.printName} (${formatWholeRupees(item.rate)})` : item.printName;
}

/** A figure of the sheet: empty for 0. */
export function sheetFigure(value: number): string {
  return value === 0 ? '' : String(value);
}
