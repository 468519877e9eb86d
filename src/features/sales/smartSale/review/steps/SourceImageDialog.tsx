import Typography from '@mui/material/Typography';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { PhotoViewer } from '@/shared/widgets/PhotoViewer';

/** Half to five times its fitted size: one handwritten figure of the page can be made out. */
const SOURCE_ZOOM = { maximum: 5, minimum: 0.5 };

/** The page of the result a row was read from: its page number, else the first, kept within the pages. */
export function sourcePageIndex(row: SmartSaleExtractedItem, pageCount: number): number {
  return Math.min(Math.max((row.pageNumber ?? 1) - 1, 0), Math.max(pageCount - 1, 0));
}

export const sourceCaption = (row: SmartSaleExtractedItem, pageCount: number): string =>
  `Page ${String(sourcePageIndex(row, pageCount) + 1)} of ${String(pageCount)} · row ${row.rowNumber !== undefined ? String(row.rowNumber) : '?'}`;

/**
 * A row's page photo over the whole screen, zoomable from half to five times its fitted size. A tap on the
 * fitted photo or the round button closes it; a tap while zoomed in is taken as part of the gesture.
 */
export function SourceImageDialog({
  row,
  imageUrls,
  onClose,
}: {
  row: SmartSaleExtractedItem;
  imageUrls: readonly string[];
  onClose: () => void;
}) {
  const url = imageUrls[sourcePageIndex(row, imageUrls.length)] ?? '';
  return (
    <PhotoViewer
      photos={[{ src: url, alt: 'Register page' }]}
      label="Source image"
      onClose={onClose}
      zoom={SOURCE_ZOOM}
      failure="Failed to load image"
      tapCloses
      title={() => (
        <Typography sx={{ color: 'common.white', fontSize: 13 }}>
          {sourceCaption(row, imageUrls.length)}
        </Typography>
      )}
    />
  );
}
