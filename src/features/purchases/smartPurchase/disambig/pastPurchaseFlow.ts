import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { SnackKind } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import type { PastPurchaseMatch } from '@/features/purchases/smartPurchase/models/PastPurchaseMatch';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

export type PhotoSource = 'camera' | 'gallery';

const FAILURE_MS = 5_000;

export interface PastPurchaseDeps {
  shopId: string | undefined;
  chooseSource(): Promise<PhotoSource | undefined>;
  pickPhoto(source: PhotoSource): Promise<File | undefined>;
  /** Shows the blocking progress dialog; the answer closes it. */
  showProgress(): () => void;
  disambig(fields: {
    candidateIds: readonly string[];
    brandText: string;
    photo: File;
    shopId: string;
    sizeMl: number;
  }): Promise<ApiResponse<PastPurchaseMatch>>;
  live(): boolean;
  pin(row: SmartPurchaseItem, match: PastPurchaseMatch): void;
  snack(kind: SnackKind, text: string, ms?: number): void;
  /** The medium pulse of a row the shop's own past bill settled. */
  pulse(): void;
}

/** The millilitres of a row: its own figure, else read from its size text. */
export const rowSizeMl = (row: SmartPurchaseItem) =>
  row.sizeMl >= 1 ? row.sizeMl : SizeRangeConstants.extractMl(row.size);

/**
 * "Upload past purchase": a photo of an earlier bill of the row's brand tells the backend which of the shop's
 * variants it is; the row is then pinned to that product. Every stop before the upload is quiet or amber.
 */
export async function uploadPastPurchaseFor(row: SmartPurchaseItem, deps: PastPurchaseDeps): Promise<void> {
  const shopId = deps.shopId;
  if (!shopId) {
    deps.snack('warning', 'Pick a shop first');
    return;
  }
  const sizeMl = rowSizeMl(row);
  if (sizeMl <= 0) {
    deps.snack('warning', 'Cannot resolve size for this row');
    return;
  }
  const brandText = (row.resolvedBrandName !== '' ? row.resolvedBrandName : row.brandName).trim();
  if (brandText === '') {
    deps.snack('warning', 'Row has no brand text to disambiguate');
    return;
  }
  const source = await deps.chooseSource();
  if (!source || !deps.live()) return;
  const photo = await deps.pickPhoto(source);
  if (!photo || !deps.live()) return;
  const close = deps.showProgress();
  let answer: ApiResponse<PastPurchaseMatch>;
  try {
    answer = await deps.disambig({
      candidateIds: row.productId ? [row.productId] : [],
      brandText,
      photo,
      shopId,
      sizeMl,
    });
  } catch (error) {
    close();
    if (deps.live()) deps.snack('warning', `Upload failed: ${errorText(error)}`);
    return;
  }
  close();
  if (!deps.live()) return;
  const match = answer.data;
  if (!answer.succeeded || !match) {
    deps.snack('warning', answer.message || 'Could not disambiguate this image.', FAILURE_MS);
    return;
  }
  deps.pin(row, match);
  deps.pulse();
  const variant = match.brandResolved !== '' ? `  (${match.brandResolved})` : '';
  deps.snack('success', `Resolved: ${match.productName}${variant}`);
}
