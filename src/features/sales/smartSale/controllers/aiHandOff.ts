import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { SalesSummaryItem, type SkippedItem } from '@/features/sales/models/SalesSummaryItem';
import type {
  SmartSaleExtractedItem,
  SmartSaleResult,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import { isBeerEntry } from './AISalesEntryController';

const isBeerProduct = (categoryName: string) => categoryName.toLowerCase().includes('beer');

export interface HandOffRows {
  readonly rows: SalesSummaryItem[];
  readonly skipped: SkippedItem[];
}

/** A register row from an extracted row that names a product; the shop's stock and rate win over the sheet's. */
function registerRow(
  item: SmartSaleExtractedItem,
  productId: string,
  known: Product | undefined,
): SalesSummaryItem {
  const rate = item.systemRate ?? item.rate;
  const opening = item.systemStock ?? item.openingStock ?? 0;
  return SalesSummaryItem.create({
    productId,
    brandName: item.brandName,
    rate,
    quantity: item.quantity,
    mrp: rate,
    openingStock: opening,
    closingStock: opening - item.quantity,
    leakage: 0,
    ocrText:
      item.ocrText !== undefined && item.ocrText !== '' && item.ocrText !== item.brandName
        ? item.ocrText
        : undefined,
    isAdded: false,
    needsReview: item.needsReview,
    reviewReason: item.reviewReason,
    alternatives: item.alternativeMatches.map((match) => ({
      productId: match.productId,
      name: match.brandName,
      price: match.sellingPrice,
      confidence: match.confidence,
    })),
    displayName: known?.displayName,
    displayNameBoldStart: known?.displayNameBoldStart,
    displayNameBoldLength: known?.displayNameBoldLength,
    fieldConfidence: { ...item.fieldConfidence },
    votingDisagreement: item.votingDisagreement,
    source: item.source,
    warnings: [...item.warnings],
    aiQuantity: item.quantity,
    aiRate: item.rate,
    aiAmount: item.amount,
    aiOpening: item.openingStock,
    aiClosing: item.closingStock,
    cellDoubts: item.cellDoubts.map((doubt) => ({
      field: doubt.field,
      suggested: doubt.suggested,
      human: doubt.humanText,
      autoFixed: doubt.autoFixed,
    })),
  });
}

/**
 * The extracted rows as register rows, in order: a row is taken by its product id alone (never dropped for its
 * category, size, stock or confidence); a row without one is reported as skipped. A row of the other group than
 * the register's `categoryName`, or outside its size `range`, is marked and keeps the register from being saved.
 */
export function handOffRows(
  result: SmartSaleResult,
  products: readonly Product[],
  range?: { label: string; categoryName: string },
  categoryName?: string,
): HandOffRows {
  const beer = categoryName === undefined ? undefined : isBeerEntry(categoryName);
  const byId = new Map(products.map((product) => [product.id, product]));
  const rows: SalesSummaryItem[] = [];
  const skipped: SkippedItem[] = [];
  for (const item of result.extractedItems) {
    if (item.productId === undefined) {
      skipped.push({ text: item.brandName, quantity: item.quantity, rate: item.rate });
      continue;
    }
    const known = byId.get(item.productId);
    const row = registerRow(item, item.productId, known);
    // A page often shows other sizes beside the chosen ones; saved here they would mark that range entered.
    const size = known?.size || item.size || '';
    // So does a page of both groups: a whisky saved in a beer register would be counted as beer.
    const productCategory = known?.category?.name;
    if (beer !== undefined && productCategory !== undefined && isBeerProduct(productCategory) !== beer) {
      row.outsideGroup = true;
      row.needsReview = true;
      row.reviewReason = `Not ${beer ? 'Beer' : 'Whisky'}: remove it, or enter it in a register of its own group`;
    } else if (
      range &&
      size !== '' &&
      !SizeRangeConstants.sizeMatchesRange(size, range.label, range.categoryName)
    ) {
      row.outsideRange = true;
      row.needsReview = true;
      row.reviewReason = `Not in ${range.label}: remove it, or enter it under its own size`;
    }
    rows.push(row);
  }
  return { rows, skipped };
}

/** In-stock products of the register's category group and size range that no register row names. */
export function missingCandidates(
  products: readonly Product[],
  stock: ReadonlyMap<string, Stock>,
  taken: ReadonlySet<string>,
  categoryName: string,
  sizeRange: string | undefined,
): SalesSummaryItem[] {
  const beer = isBeerEntry(categoryName);
  const candidates: SalesSummaryItem[] = [];
  for (const product of products) {
    if (taken.has(product.id)) continue;
    if (beer !== isBeerProduct(product.category?.name ?? '')) continue;
    if (sizeRange && !SizeRangeConstants.sizeMatchesRange(product.size, sizeRange, categoryName)) continue;
    const onHand = stock.get(product.id)?.quantity ?? product.currentStock ?? 0;
    if (onHand < 1) continue;
    const rate = product.mrp > 0 ? product.mrp : product.sellingPrice;
    candidates.push(
      SalesSummaryItem.create({
        productId: product.id,
        brandName: product.cleanName,
        rate,
        mrp: rate,
        openingStock: onHand,
        closingStock: onHand,
        displayName: product.displayName,
        displayNameBoldStart: product.displayNameBoldStart,
        displayNameBoldLength: product.displayNameBoldLength,
      }),
    );
  }
  return candidates;
}

/** The review's processing time in seconds, when the result says. */
export const processingSeconds = (result: SmartSaleResult): number | undefined =>
  result.processingDetails ? result.processingDetails.totalTimeMs / 1000 : undefined;
