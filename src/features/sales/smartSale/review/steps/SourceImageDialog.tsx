import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { scrim } from '@/core/theme/overlay';
import { useZoomGesture } from '@/core/zoom/useZoomGesture';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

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
  const [load, setLoad] = useState<'loading' | 'shown' | 'failed'>('loading');
  const zoom = useZoomGesture({ maximum: 5, minimum: 0.5, enabled: load === 'shown' });
  const url = imageUrls[sourcePageIndex(row, imageUrls.length)];
  return (
    <DialogFrame fullScreen onClose={onClose} label="Source image" paperSx={{ bgcolor: scrim(0.87) }} plain>
      <Box
        {...zoom.viewProps}
        onClick={() => {
          if (zoom.zoom === 1) onClose();
        }}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          touchAction: 'none',
        }}
      >
        {load === 'loading' && (
          <CircularProgress aria-label="Loading image" sx={{ position: 'absolute', color: 'common.white' }} />
        )}
        {load === 'failed' ? (
          <Typography sx={{ color: 'common.white' }}>Failed to load image</Typography>
        ) : (
          <Box
            component="img"
            src={url}
            alt="Register page"
            draggable={false}
            onLoad={(event) => {
              zoom.onImageLoad(event.currentTarget);
              setLoad('shown');
            }}
            onError={() => setLoad('failed')}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: zoom.transform,
              userSelect: 'none',
              visibility: load === 'shown' ? 'visible' : 'hidden',
            }}
          />
        )}
      </Box>
      <Typography
        sx={{
          position: 'absolute',
          top: 'calc(16px + env(safe-area-inset-top))',
          left: 16,
          color: 'common.white',
          fontSize: 13,
        }}
      >
        {sourceCaption(row, imageUrls.length)}
      </Typography>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top))',
          right: 8,
          color: 'common.white',
          bgcolor: scrim(0.54),
          '&:hover': { bgcolor: scrim(0.7) },
        }}
      >
        <CloseIcon />
      </IconButton>
    </DialogFrame>
  );
}
