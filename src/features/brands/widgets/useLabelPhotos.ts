import { useState } from 'react';
import { errorText } from '@/core/logging/AppLogger';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import type { Product } from '@/core/products/Product';
import { verificationMessage, type SmartStockService } from '@/core/products/SmartStockService';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import type { BrandPhotoFace, PickedPhoto } from '@/shared/widgets/BrandPhotoPicker';
import { offersRename } from '@/features/brands/controllers/editVariant';
import { askRename } from './askRename';
import type { FaceState } from './VariantSections';

const toast = (kind: 'error' | 'info', message: string) => SnackbarHost.instance.show(kind, message, 3000);

/** What a face's verification needs of the page at the moment its photo is sent. */
export interface LabelContext {
  readonly shopId: string;
  readonly brandName: string;
  readonly size: string;
  /** Takes the name a verified front label printed, once the user agreed to it. */
  readonly rename: (name: string) => void;
}

/**
 * The front and back label photos of a product: each is sent to the verifier as soon as it is taken, and the
 * page shows what came back (the photo, whether it was verified, and the back label's M.R.P.).
 */
export function useLabelPhotos(
  photos: SmartStockService,
  product: Product,
  mounted: { readonly current: boolean },
) {
  const [front, setFront] = useState<FaceState>({
    url: product.frontImageUrl,
    verified: product.verifiedViaImageFront,
    uploading: false,
  });
  const [back, setBack] = useState<FaceState>({
    url: product.backImageUrl,
    verified: product.verifiedViaImageBack,
    uploading: false,
  });
  const [backMrp, setBackMrp] = useState(product.backImageMrp);
  // One key per picked photo of a face while the page is open: a photo whose answer was lost goes once more
  // by itself, and picked again, under the same key, so the server keeps one copy of it.
  const [intent] = useState(() => new WriteIntent());

  const verifyFace = async (face: BrandPhotoFace, photo: PickedPhoto | undefined, page: LabelContext) => {
    if (!photo || !mounted.current) return;
    if (page.shopId === '') {
      toast('error', 'Pick a shop first.');
      return;
    }
    const setFace = face === 'front' ? setFront : setBack;
    setFace((f) => ({ ...f, uploading: true }));
    try {
      const told = await photos.verifyProduct(
        {
          face,
          photo: photo.bytes,
          fileName: photo.fileName || `product_${face}.jpg`,
          labelText: page.brandName.trim(),
          productId: product.id,
          shopId: page.shopId,
          labelSize: page.size,
        },
        intent,
      );
      if (!mounted.current) return;
      const result = onOutcome(told, {
        done: ({ value }) => value,
        // A photo never waits in the offline queue; were one to, it is not lost.
        queued: ({ text }) => {
          toast('info', text);
          return undefined;
        },
        failed: ({ text }) => {
          toast('error', text);
          return undefined;
        },
      });
      if (result) {
        setFace((f) => ({ ...f, url: result.photoUrl, verified: result.verifiedViaImage }));
        if (face === 'back' && result.extractedMrp > 0) setBackMrp(result.extractedMrp);
        if (face === 'front' && result.verifiedViaImage && result.canonicalName !== '') {
          const current = page.brandName.trim();
          if (
            offersRename(result.canonicalName, current) &&
            (await askRename(result.canonicalName, current))
          ) {
            if (mounted.current) page.rename(result.canonicalName);
          }
        }
        if (mounted.current) toast('info', verificationMessage(face, result));
      }
    } catch (error) {
      if (mounted.current) toast('error', `Upload failed: ${errorText(error)}`);
    }
    // Each face clears its own flag, so a front upload ending never unblocks a back upload still running.
    if (mounted.current) setFace((f) => ({ ...f, uploading: false }));
  };

  return { front, back, backMrp, verifyFace };
}
