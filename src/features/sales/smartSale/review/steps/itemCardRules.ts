import { tierFor, type MatchConfidenceTier } from '@/core/matching/MatchConfidenceTier';
import { indianGrouped } from '@/core/money/formatMoney';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';

/*
 * What an item card shows of one row beside the shop's records: its figures, its tier and the texts of its
 * flagged cells, computed from the row and its current sale quantity.
 */

export type CardTier = 'error' | 'warning' | 'plain';

export interface CardFigures {
  imageOpening: number;
  systemOpening: number | undefined;
  receipt: number;
  total: number;
  sale: number;
  closing: number;
  imageRate: number;
  systemRate: number | undefined;
  effectiveRate: number;
  calculatedAmount: number;
  imageAmount: number;
  expectedAmount: number | undefined;
}

/**
 * The prices a card sets beside the register's: the catalogue price of the row's product (after a swap, the
 * picked product's) and the price the row is billed at, the one the sale's total adds up.
 */
export interface CardRates {
  catalogue: number | undefined;
  billed: number;
}

export function cardFigures(
  row: SmartSaleExtractedItem,
  sale: number,
  rates: CardRates = { catalogue: row.systemRate, billed: row.systemRate ?? row.rate },
): CardFigures {
  const total = SmartSaleExtractedItem.displayTotal(row);
  const effectiveRate = rates.billed;
  return {
    imageOpening: row.openingStock ?? 0,
    systemOpening: row.systemOpening ?? row.systemStock,
    receipt: row.receipt,
    total,
    sale,
    closing: total - sale,
    imageRate: row.rate,
    systemRate: rates.catalogue,
    effectiveRate,
    calculatedAmount: sale * effectiveRate,
    imageAmount: row.amount,
    expectedAmount: row.expectedAmount,
  };
}

const openingsDiffer = (row: SmartSaleExtractedItem) =>
  row.systemStock !== undefined && row.openingStock !== undefined && row.systemStock !== row.openingStock;

/** The register disagrees with the shop's records: its opening, or its rate. */
export const hasDiscrepancy = (row: SmartSaleExtractedItem): boolean =>
  openingsDiffer(row) || SmartSaleExtractedItem.hasRateMismatch(row);

export function cardTier(row: SmartSaleExtractedItem, figures: CardFigures): CardTier {
  const error = !(row.isValid && row.errors.length === 0 && figures.closing >= 0);
  if (error) return 'error';
  const warning = hasDiscrepancy(row) || SmartSaleExtractedItem.hasWarnings(row) || row.warnings.length > 0;
  return warning ? 'warning' : 'plain';
}

const whole = (amount: number) => indianGrouped(amount, 0);
const signedCount = (d: number) => (d >= 1 ? `+${String(d)}` : String(d));
const signedRupees = (d: number) => `${d > 0 ? '+' : ''}₹${whole(d)}`;

export interface FlaggedCell {
  title: string;
  message: string;
}

export function openFlag(f: CardFigures): FlaggedCell | undefined {
  if (f.systemOpening === undefined || String(f.systemOpening) === String(f.imageOpening)) return undefined;
  return {
    title: 'Stock Discrepancy',
    message: [
      `System: ${String(f.systemOpening)}`,
      `Image (OCR): ${String(f.imageOpening)}`,
      `Difference: ${signedCount(f.imageOpening - f.systemOpening)}`,
    ].join('\n'),
  };
}

/** The rate flag, amber when the sheet's price is the lower one, orange when it is the higher. */
export function rateFlag(f: CardFigures): (FlaggedCell & { higher: boolean }) | undefined {
  if (f.systemRate === undefined || Math.abs(f.imageRate - f.systemRate) <= 0.01) return undefined;
  const d = f.imageRate - f.systemRate;
  return {
    title: 'Rate Discrepancy',
    message: [
      `System: ₹${whole(f.systemRate)}`,
      `Image (OCR): ₹${whole(f.imageRate)}`,
      `Difference: ${signedRupees(d)}`,
    ].join('\n'),
    higher: d > 0,
  };
}

export function amountFlag(f: CardFigures): FlaggedCell | undefined {
  if (f.expectedAmount === undefined || Math.abs(f.expectedAmount - f.imageAmount) <= 0.01) return undefined;
  return {
    title: 'Amount Discrepancy',
    message: [
      `Calculated: ₹${whole(f.calculatedAmount)}`,
      `Image (OCR): ₹${whole(f.imageAmount)}`,
      `Difference: ${signedRupees(f.imageAmount - f.calculatedAmount)}`,
    ].join('\n'),
  };
}

export function mathSuggestion(row: SmartSaleExtractedItem, sale: number): string | undefined {
  if (row.suggestedSale <= 0 || row.suggestedSale === sale) return undefined;
  const show = (value: number | undefined) => (value === undefined ? 'null' : String(value));
  return `Math suggests sale = ${String(row.suggestedSale)} (open ${show(row.openingStock)} + rcpt ${String(row.receipt)} − close ${show(row.closingStock)}) — tap to use`;
}

export function openingDifference(row: SmartSaleExtractedItem): string | undefined {
  if (!openingsDiffer(row) || row.systemStock === undefined || row.openingStock === undefined)
    return undefined;
  return `Opening differs — system ${String(row.systemStock)} vs image ${String(row.openingStock)} (${signedCount(row.openingStock - row.systemStock)}) · tap`;
}

export const amountIssue = (row: SmartSaleExtractedItem): string | undefined =>
  SmartSaleExtractedItem.hasAmountMismatch(row)
    ? `Amount: Image shows ₹${whole(row.amount)}, Expected ₹${whole(row.expectedAmount ?? 0)}`
    : undefined;

/** The card's match chip and its size-and-price pill, the picked product's once the user swapped the row. */
export interface CardMatch {
  tier: MatchConfidenceTier;
  /** Words in place of the tier's own. */
  label?: string;
  sizePrice: string;
}

/**
 * A row whose product the user picked is no longer the AI's guess waiting to be verified, and its pill shows the
 * picked product's price (`catalogue`), the one the row is sold at.
 */
export function cardMatch(
  row: SmartSaleExtractedItem,
  swapped: boolean,
  catalogue: number | undefined,
): CardMatch {
  const sizePrice = SmartSaleExtractedItem.sizePriceLabel(row, swapped ? catalogue : row.systemRate);
  return swapped ? { tier: 'green', label: 'Manually picked', sizePrice } : { tier: tierFor(row), sizePrice };
}
