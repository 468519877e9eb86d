import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import LiquorIcon from '@mui/icons-material/Liquor';
import { useEffect, useState } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { priceText } from '@/features/inventory/controllers/productDisplay';
import { useUploadedImage } from '@/core/widgets/UploadedImage';
import { plainIcon, plainIconSet } from './plainIcon';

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

const PlainLiquor = plainIcon(LiquorIcon);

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
  // A list that recycles its rows draws another product's picture here in place of the one before: the
  // picture element stays, without a source until the new one is read, as taking it off the page and putting
  // an empty box in its place cost a scroll's frames more than the row's other changes together.
  const [drewPicture, setDrewPicture] = useState(false);
  if (url && !drewPicture) setDrewPicture(true);
  useEffect(() => {
    if (failed) onFailed(address);
  }, [failed, address, onFailed]);
  // Without an address (none, or one that failed) it stays on the page hidden, for the next product of its row.
  const none = address === '';
  if (!url && !drewPicture) return <div className={className} hidden={none} aria-busy={!none && !failed} />;
  return (
    <img
      className={className}
      hidden={none}
      src={url}
      alt=""
      aria-busy={url || none ? undefined : !failed}
      decoding="async"
      width={pixels}
      height={pixels}
      onError={url ? () => onFailed(address) : undefined}
    />
  );
}

const VerifiedIcon = plainIconSet({ front: DoneIcon, both: DoneAllIcon });

/**
 * A product's square picture with its verification badge and optional MRP tag; drawn through the product row
 * classes, so whatever shows it draws `ProductRowStyles` once. Its elements are the same for every product, what
 * a product lacks hidden: a row written over for another product changes only their texts and attributes.
 */
export function ProductThumb(props: ProductThumbProps) {
  const { size, verifiedFront, verifiedBack, mrp, showMrp } = props;
  const address = thumbAddress(props);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== '' && failed !== address;
  const showsMrp = showMrp && mrp > 0;
  return (
    <div className="invt" style={{ width: size, height: size }}>
      <ProductPicture
        address={showPicture ? address : ''}
        className="invt-picture"
        pixels={Math.round(size * 2.7)}
        onFailed={setFailed}
      />
      <span className="invt-fallback" hidden={showPicture} style={{ fontSize: size * 0.4 }}>
        <PlainLiquor />
      </span>
      <div
        data-testid={verifiedFront ? 'thumb-verified' : undefined}
        className="invt-verified"
        hidden={!verifiedFront}
        style={{ fontSize: size < 60 ? 9 : 10 }}
      >
        <VerifiedIcon
          name={verifiedBack ? 'both' : 'front'}
          label={verifiedFront ? (verifiedBack ? 'Both labels verified' : 'Front label verified') : undefined}
        />
      </div>
      <div className="invt-mrp" hidden={!showsMrp}>
        <div className="invt-mrp-label">{showsMrp ? 'MRP' : ''}</div>
        <div className="invt-mrp-value">{showsMrp ? `₹ ${priceText(mrp)}` : ''}</div>
      </div>
    </div>
  );
}
