import { useEffect, useState } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { priceText } from '@/features/inventory/controllers/productDisplay';
import { useUploadedImage } from '@/core/widgets/UploadedImage';

export interface ProductThumbProps {
  frontUrl: string;
  backUrl: string;
  imageUrl: string;
  size: number;
  verifiedFront: boolean;
  verifiedBack: boolean;
  mrp: number;
  showMrp: boolean;
}

/** The first address that is set: the front label, the back label, then the product or stock image. */
export function thumbAddress({
  frontUrl,
  backUrl,
  imageUrl,
}: Pick<ProductThumbProps, 'frontUrl' | 'backUrl' | 'imageUrl'>) {
  const chosen = [frontUrl, backUrl, imageUrl].find((url) => url !== '');
  return chosen === undefined ? '' : absoluteImageUrl(chosen);
}

/**
 * A product's picture itself, as plain elements: a long list mounts one with nearly every row or tile it
 * scrolls to, and the styled box of `UploadedImage` costs more per row than the picture. Fetched and held as
 * `UploadedImage` does, since the backend gives its pictures only to a signed-in caller; `pixels` is its drawn
 * size at the screen's density.
 */
export function ProductPicture({
  address,
  className,
  pixels,
  onFailed,
}: {
  address: string;
  className: string;
  pixels: number;
  onFailed: (address: string) => void;
}) {
  const { url, failed } = useUploadedImage(address, true);
  useEffect(() => {
    if (failed) onFailed(address);
  }, [failed, address, onFailed]);
  if (!url) return <div className={className} aria-busy={!failed} />;
  return (
    <img
      className={className}
      src={url}
      alt=""
      decoding="async"
      width={pixels}
      height={pixels}
      onError={() => onFailed(address)}
    />
  );
}

/**
 * A product's square picture with its verification badge and optional MRP tag; drawn through the product row
 * classes, so whatever shows it draws `ProductRowStyles` once. The badge and the tag share the picture's one
 * grid cell, each in its own corner, rather than being placed over it: a placed box is one more layer for the
 * browser to paint apart, in every row of a scrolling list.
 */
export function ProductThumb(props: ProductThumbProps) {
  const { size, verifiedFront, verifiedBack, mrp, showMrp } = props;
  const address = thumbAddress(props);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== '' && failed !== address;
  return (
    <div className="invt" style={{ width: size, height: size }}>
      {showPicture ? (
        <ProductPicture
          address={address}
          className="invt-picture"
          pixels={Math.round(size * 2.7)}
          onFailed={setFailed}
        />
      ) : (
        <span aria-hidden className="invr-glyph invt-fallback" />
      )}
      {verifiedFront && (
        <span
          role="img"
          className={verifiedClass(size, verifiedBack)}
          data-testid="thumb-verified"
          aria-label={verifiedBack ? 'Both labels verified' : 'Front label verified'}
        />
      )}
      {showMrp && mrp > 0 && <div className="invt-mrp">{`₹ ${priceText(mrp)}`}</div>}
    </div>
  );
}

/** The badge's classes: its drawing (one check, or two for both labels) and its size. */
function verifiedClass(size: number, both: boolean): string {
  return ['invr-glyph invt-verified', both && 'invt-verified-both', size < 60 && 'invt-verified-small']
    .filter(Boolean)
    .join(' ');
}
