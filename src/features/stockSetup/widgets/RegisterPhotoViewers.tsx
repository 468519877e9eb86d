import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { scrim } from '@/core/theme/overlay';
import { PhotoCounter, PhotoViewer } from '@/shared/widgets/PhotoViewer';

/** A page being checked before it is sent may be shrunk to half to see it whole, or enlarged four times. */
const PREVIEW_ZOOM = { minimum: 0.5, maximum: 4 };
/** A page the backend read is enlarged further, to make out one handwritten figure. */
const SOURCE_ZOOM = { minimum: 0.5, maximum: 6 };

/**
 * The attached register pages full screen, one a page as picked, starting at the tapped one: swipe between
 * them, pinch or wheel to zoom each.
 */
export function PagePreview({
  pages,
  initialIndex,
  onClose,
}: {
  pages: readonly File[];
  initialIndex: number;
  onClose: () => void;
}) {
  const urls = useMemo(() => pages.map((file) => URL.createObjectURL(file)), [pages]);
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <PhotoViewer
      photos={urls.map((src, index) => ({ src, alt: `Register page ${index + 1}` }))}
      start={initialIndex}
      label="Register pages"
      onClose={onClose}
      zoom={PREVIEW_ZOOM}
      trailing={(index) => <PhotoCounter index={index} count={pages.length} noun="Page" />}
    />
  );
}

/** A register page the backend read, behind a review list's page header; "Fit to screen" undoes the zoom. */
export function SourceImageViewer({
  url,
  page,
  onClose,
}: {
  url: string;
  page: number;
  onClose: () => void;
}) {
  return (
    <PhotoViewer
      photos={[{ src: absoluteImageUrl(url), alt: `Register page ${page}` }]}
      label={`Register page ${page}`}
      onClose={onClose}
      zoom={SOURCE_ZOOM}
      framed
      reset={{ label: 'Fit to screen' }}
      title={() => (
        <Typography
          variant="caption"
          sx={{ px: 1, py: 0.5, borderRadius: 1, color: 'common.white', bgcolor: scrim(0.6) }}
        >{`Page ${page}`}</Typography>
      )}
    />
  );
}

/**
 * A label photo a verification stored, on black; "Photo unavailable" when it cannot be loaded. The dialog
 * fills the screen but for a thin margin, so besides the usual dismissals it carries its own close button.
 */
export function VerifyPhotoViewer({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <PhotoViewer
      photos={[{ src: absoluteImageUrl(url), alt: 'Label photo' }]}
      label="Label photo"
      onClose={onClose}
      zoom={{ maximum: PREVIEW_ZOOM.maximum }}
      failure="Photo unavailable"
      framed
    />
  );
}
