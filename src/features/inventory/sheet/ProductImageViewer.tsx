import { clampIndex } from '@/features/inventory/controllers/imageViewer';
import { PhotoTitle, PhotoViewer } from '@/shared/widgets/PhotoViewer';

export interface ProductImageViewerProps {
  imageUrls: readonly string[];
  labels: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** Zoomed up to three times; a double tap zooms in and back out. */
const VIEWER_ZOOM = { maximum: 3, doubleTap: true } as const;

/** A product's label photos full screen: swipe between them, zoom, drag down to close. */
export function ProductImageViewer({ imageUrls, labels, initialIndex, onClose }: ProductImageViewerProps) {
  if (imageUrls.length === 0) return null;
  return (
    <PhotoViewer
      photos={imageUrls.map((src, index) => ({ src, alt: labels[index] ?? '' }))}
      start={clampIndex(initialIndex, imageUrls.length)}
      label="Label photos"
      onClose={onClose}
      zoom={VIEWER_ZOOM}
      dragDownCloses
      title={(index) => <PhotoTitle>{labels[index] ?? ''}</PhotoTitle>}
      hint="Pinch to zoom · swipe to change · drag down to close"
      dots
    />
  );
}
