import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import {
  exciseNameOf,
  type SmartStockItem,
  type SmartStockResult,
  type StockSetupProductInfo,
} from '@/core/products/StockSetupResult';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';

/** A hash of a brand text that is the same in every run, so that drafts find their rows again. */
export function stableHash(text: string): number {
  let hash = 0;
  for (const char of text) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return Math.abs(hash);
}

/** The key of an extracted row: its product, or a key of the product to create; none without either. */
export function rowKeyOf(item: SmartStockItem): string | undefined {
  if (item.productId) return item.productId;
  if (item.brandName.trim() === '') return undefined;
  return `${item.autoCreated ? 'auto_' : 'pending_'}${item.rowNumber}_${stableHash(item.brandName)}`;
}

/** "Beer" or "English": the size table, the product filter and the category of the job. */
export type CategoryKey = 'Beer' | 'English';

export interface MergeInput {
  readonly result: SmartStockResult | undefined;
  readonly shopProducts: readonly Product[];
  readonly stockByProductId: ReadonlyMap<string, Stock>;
  readonly selectedSize: string | undefined;
  readonly categoryKey: CategoryKey;
}

export interface MergedReview {
  readonly rows: ReviewProduct[];
  /** The opening-quantity text of each row, in the order the rows were first read. */
  readonly qty: Map<string, string>;
  readonly aiRowIds: Set<string>;
  readonly aiQtyById: Map<string, number>;
  /** Read rows that match nothing the shop has: offered for adding by hand, never sent as they are. */
  readonly unmatched: SmartStockItem[];
}

/** The shop's products of the chosen group and size range. */
export function productsForReview(
  products: readonly Product[],
  categoryKey: CategoryKey,
  selectedSize: string | undefined,
): Product[] {
  return products.filter((product) => {
    const beer = (product.category?.name ?? '').toLowerCase().includes('beer');
    if (beer !== (categoryKey === 'Beer')) return false;
    return (
      selectedSize === undefined ||
      SizeRangeConstants.sizeMatchesRange(product.size, selectedSize, categoryKey)
    );
  });
}

const firstNonBlank = (...texts: (string | undefined)[]) =>
  texts.find((t) => t !== undefined && t.trim() !== '');

function baseRow(
  item: SmartStockItem,
  key: string,
  info: StockSetupProductInfo | undefined,
  product: Product | undefined,
  stock: ReadonlyMap<string, Stock>,
): ReviewProduct {
  const name =
    firstNonBlank(
      item.matchedDisplayName,
      item.officialBrandName,
      info?.name,
      product?.name,
      item.brandName,
    ) ?? '';
  const boldFromItem = name === item.matchedDisplayName;
  return {
    rowKey: key,
    name,
    nameBoldStart: boldFromItem ? item.matchedDisplayNameBoldStart : undefined,
    nameBoldLength: boldFromItem ? item.matchedDisplayNameBoldLength : undefined,
    brandName: info ? info.brandName : (product?.brand?.name ?? item.brandName),
    fullName: item.matchedFullName,
    size: '',
    mrp: 0,
    initialMrp: 0,
    aiRate: 0,
    currentStock: info ? info.currentStock : (stock.get(key)?.quantity ?? 0),
    sourceRow: item.rowNumber,
    sourcePage: item.pageNumber,
    needsReview: false,
    autoCreated: false,
    readBrand: item.brandName,
    aiBrand: item.originalAiBrand?.trim() ? item.originalAiBrand : item.brandName,
    status: item.status,
    aiOpening: 0,
    aiReceipt: 0,
    aiSale: 0,
    aiClosing: 0,
    exciseName: exciseNameOf(item),
    corrected: false,
    replacedKey: undefined,
    warnings: [...item.warnings],
    officialBrandName: item.officialBrandName,
    masterMrp: 0,
    pickedBrandId: undefined,
    pickedVariantId: undefined,
    swapCandidateRow: 0,
    suggestedSale: 0,
    initialName: name,
    fieldConfidence: item.fieldConfidence,
    votingDisagreement: false,
    photoVerified: false,
    photoUrl: undefined,
    photoAgreed: undefined,
    photoConfidence: 0,
    nameBeforePhoto: undefined,
    frontVerified: false,
    backVerified: false,
    frontPhotoUrl: undefined,
    backPhotoUrl: undefined,
    backLabelMrp: 0,
    frontVerifying: false,
    backVerifying: false,
  };
}

const sizeOf = (
  item: SmartStockItem,
  info: StockSetupProductInfo | undefined,
  product: Product | undefined,
  fallback: string,
) => (item.size !== '' ? item.size : info ? info.size : product?.size ? product.size : fallback);

/**
 * The review of a finished job: one row per shop product (or product to create) read from the pages, then the
 * shop's products of the filter that the pages leave out. A product read on several register rows is one row
 * whose figures are the sum of them all, flagged so that the user checks it; read rows that match nothing go
 * to the unmatched list.
 */
export function mergeResult(input: MergeInput): MergedReview {
  const items = input.result?.items ?? [];
  const qty = new Map<string, string>();
  const aiQtyById = new Map<string, number>();
  const aiRowIds = new Set<string>();
  const unmatched: SmartStockItem[] = [];
  const infos = new Map((input.result?.allProducts ?? []).map((info) => [info.productId, info] as const));
  const products = new Map(
    productsForReview(input.shopProducts, input.categoryKey, input.selectedSize).map(
      (p) => [p.id, p] as const,
    ),
  );
  const rows: ReviewProduct[] = [];
  const byKey = new Map<string, ReviewProduct>();
  const sourceRows = new Map<string, number[]>();

  for (const item of items) {
    if (item.status === 'not_found' && !item.autoCreated) {
      unmatched.push(item);
      continue;
    }
    const key = rowKeyOf(item);
    if (key === undefined) {
      unmatched.push(item);
      continue;
    }
    const counted = item.status !== 'missing';
    const earlier = byKey.get(key);
    if (earlier && counted && earlier.status !== 'missing') {
      // The same product on another register row: its bottles are added, never silently replaced.
      aiQtyById.set(key, (aiQtyById.get(key) ?? 0) + item.stockQuantity);
      earlier.aiOpening += item.opening;
      earlier.aiReceipt += item.receipt;
      earlier.aiSale += item.sale;
      earlier.aiClosing += item.closingStock;
      sourceRows.get(key)?.push(item.rowNumber);
    } else if (!earlier) {
      aiQtyById.set(key, item.stockQuantity);
      const info = infos.get(key);
      const product = products.get(key);
      const row = baseRow(item, key, info, product, input.stockByProductId);
      if (counted) {
        row.size = sizeOf(item, info, product, input.selectedSize ?? '');
        row.mrp =
          info && info.mrp > 0
            ? info.mrp
            : product && product.sellingPrice > 0
              ? product.sellingPrice
              : item.rate;
        row.aiRate = item.rate;
        row.needsReview =
          item.needsReview || ['low_confidence', 'ambiguous', 'auto_create'].includes(item.status);
        row.autoCreated = item.autoCreated;
        row.aiOpening = item.opening;
        row.aiReceipt = item.receipt;
        row.aiSale = item.sale;
        row.aiClosing = item.closingStock;
        row.masterMrp = item.masterMrp;
        row.swapCandidateRow = item.swapCandidateRow;
        row.suggestedSale = item.suggestedSale;
        row.votingDisagreement = item.votingDisagreement;
      } else {
        if (!item.productId) continue;
        row.size = sizeOf(item, info, product, '');
        row.status = 'missing';
        row.mrp = info && info.mrp > 0 ? info.mrp : (product?.sellingPrice ?? 0);
      }
      row.initialMrp = row.mrp;
      byKey.set(key, row);
      sourceRows.set(key, [item.rowNumber]);
      rows.push(row);
    }
    aiRowIds.add(key);
  }
  for (const [key, numbers] of sourceRows) {
    if (numbers.length < 2) continue;
    const row = byKey.get(key);
    row?.warnings.push(
      `Read on ${numbers.length} register rows (rows ${numbers.join(', ')}) — their bottles were added together`,
    );
    if (row) row.needsReview = true;
  }
  for (const [key, quantity] of aiQtyById) {
    if (byKey.has(key)) qty.set(key, quantity >= 1 ? String(quantity) : '');
  }
  // Missing rows go last, whatever their place in the answer.
  const ordered = [
    ...rows.filter((r) => r.status !== 'missing'),
    ...rows.filter((r) => r.status === 'missing'),
  ];
  return { rows: ordered, qty, aiRowIds, aiQtyById, unmatched };
}
