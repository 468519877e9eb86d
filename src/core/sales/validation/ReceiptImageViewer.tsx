import { normalizeImageUrl } from '@/core/sales/DailySalesRecord';
import { PhotoCounter, PhotoTitle, PhotoViewer } from '@/core/widgets/PhotoViewer';

export interface ReceiptImageViewerProps {
  imageUrls: readonly string[];
  title: string;
  initialIndex?: number;
  onClose: () => void;
}

/** Opened fitted whole, a photo zooms up to three times the scale at which it covers the page. */
const RECEIPT_ZOOM = { coverTimes: 3 };

/** A register's bill photos full screen, one a page: swipe between them, pinch to zoom, see which is shown. */
export function ReceiptImageViewer({ imageUrls, title, initialIndex = 0, onClose }: ReceiptImageViewerProps) {
  return (
    <PhotoViewer
      photos={imageUrls.map((url, index) => ({ src: normalizeImageUrl(url), alt: `Receipt photo ${index + 1}` }))}
      start={initialIndex}
      label={title}
      onClose={onClose}
      zoom={RECEIPT_ZOOM}
      failure="Photo could not be loaded"
      title={() => <PhotoTitle>{title}</PhotoTitle>}
      trailing={(index) =>
        imageUrls.length >= 2 ? <PhotoCounter index={index} count={imageUrls.length} /> : undefined
      }
      hint="Pinch to zoom"
      dots
    />
  );
}
