import { errorText } from '@/core/logging/AppLogger';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import type { BrandVerifyResult } from '@/core/products/SmartStockService';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

export type LabelFace = 'front' | 'back';

export interface LabelPhotoDeps {
  shopId: string | undefined;
  pick: (face: LabelFace) => Promise<File | undefined>;
  verify: (fields: {
    shopId: string;
    productId: string;
    face: LabelFace;
    photo: File;
    fileName: string;
    labelText: string;
  }) => Promise<WriteResult<BrandVerifyResult>>;
  live: () => boolean;
  /** Every row of the product now has its label photo. */
  attached: (productId: string) => void;
  snack: (kind: 'success' | 'error', text: string) => void;
}

/** The product and name a row's "Photo required" chip asks a label photo for. */
export function labelPhotoTarget(row: SmartPurchaseItem): { productId: string; name: string } {
  return {
    productId: row.resolvedProductId ?? row.productId ?? '',
    name: row.matchedDisplayName || row.matchedBrandName || row.brandName,
  };
}

/**
 * Takes a label photo of the product and has the backend verify it. Only a photo the backend verified counts:
 * an upload it could not read as this product's label leaves the rows still asking for one.
 */
export async function captureAndAttachProductPhoto(
  productId: string,
  name: string,
  face: LabelFace,
  deps: LabelPhotoDeps,
): Promise<boolean> {
  if (productId === '') {
    deps.snack('error', `No product id for "${name}"`);
    return false;
  }
  if (!deps.shopId) {
    deps.snack('error', 'No shop selected');
    return false;
  }
  const photo = await deps.pick(face);
  if (!photo || !deps.live()) return false;
  const fallback = `Could not attach photo for "${name}"`;
  try {
    const told = await deps.verify({
      shopId: deps.shopId,
      productId,
      face,
      photo,
      fileName: photo.name,
      labelText: name,
    });
    if (!deps.live()) return false;
    const result = onOutcome(told, {
      done: ({ value }) => value,
      // A photo never waits in the offline queue; were one to, the rows still ask for it.
      queued: () => undefined,
      failed: () => undefined,
    });
    if (!result) {
      deps.snack('error', told.text || fallback);
      return false;
    }
    if (!result.verifiedViaImage) {
      deps.snack('error', result.reason || fallback);
      return false;
    }
    deps.attached(productId);
    deps.snack('success', `${face === 'front' ? 'Front' : 'Back'} photo added for "${name}"`);
    return true;
  } catch (error) {
    if (deps.live()) deps.snack('error', errorText(error));
    return false;
  }
}
