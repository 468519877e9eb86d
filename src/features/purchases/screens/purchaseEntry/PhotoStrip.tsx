/*
 * Lets a user gather photos as File objects and look through, preview or remove them. The picker
 * hook keeps only whether its sheet is open; the photo list itself belongs to the caller, which
 * gets a whole new array through a callback. The caller places the returned sheet in its own tree,
 * calls open, and the picked files pass through the photo limit before they reach that callback.
 * The strip turns the same list into temporary object URLs and reports a removal by index, so list
 * and strip must stay in the same order.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { ReceiptImageViewer } from '@/core/sales/validation/ReceiptImageViewer';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { photoLimitText, photosWithin } from '@/features/purchases/controllers/photoLimit';

/**
 * Limit for one list of photos, not for a whole purchase. The picker enforces it, and the summary
 * step reads it to hide its add button once a list is full.
 */
export const MAX_PHOTOS = 5;

/**
 * Each call has its own open flag, so one screen can run several pickers side by side. The tag
 * goes only to the log, and kind only to the limit message.
 */
export function usePhotoPicker(
  photos: readonly File[],
  onPhotos: (next: File[]) => void,
  tag: string,
  kind: 'bill' | 'gate-pass' = 'bill',
) {
  const [open, setOpen] = useState(false);
  const { context, view } = useScannerContext();
  const add = (picked: readonly File[]) => {
    if (picked.length === 0) return;
    const { next, leftOut } = photosWithin(photos, picked, MAX_PHOTOS);
    // A next list no longer than the current one means nothing was added, so the caller's state is
    // left alone. With 5 photos held and 5 in next, only the warning below can appear.
    if (next.length > photos.length) onPhotos(next);
    if (leftOut > 0) SnackbarHelper.showWarning(photoLimitText(MAX_PHOTOS, kind, leftOut));
  };
  // Closes the sheet first, then waits for the camera or gallery. The camera may give no photo and
  // the gallery an empty list; both end without a change. An error is logged under the tag and not
  // shown to the user.
  const pick = async (source: 'camera' | 'gallery') => {
    setOpen(false);
    try {
      if (source === 'camera') {
        const photo = await ImagePickerHelper.pickFromCamera(context, { crop: false, quality: 85 });
        if (photo) add([photo]);
      } else add(await ImagePickerHelper.pickFilesFromGallery());
    } catch (error) {
      AppLogger.error(tag, `[${tag}] Pick error: ${errorText(error)}`);
    }
  };
  // Must stay rendered even while the sheet is closed, because it also carries the scanner
  // context's view, which sits outside the sheet.
  const sheet = (title: string) => (
    <>
      <BottomSheetFrame open={open} onClose={() => setOpen(false)} label={title}>
        <Typography component="h2" sx={{ p: 2, fontWeight: 800 }}>
          {title}
        </Typography>
        <List component="div">
          <ListItemButton onClick={() => void pick('camera')}>Camera</ListItemButton>
          <ListItemButton onClick={() => void pick('gallery')}>Gallery</ListItemButton>
        </List>
      </BottomSheetFrame>
      {view}
    </>
  );
  return { open: () => setOpen(true), sheet };
}

/** The photos as thumbnails, each removable and opened full screen, zoomable, when tapped. */
export function PhotoStrip({
  photos,
  onRemove,
  size = 64,
}: {
  photos: readonly File[];
  onRemove: (index: number) => void;
  size?: number;
}) {
  // Depends on the array's identity: a caller that built a new array on each render would make new
  // URLs each time and reload the images.
  const urls = useMemo(() => photos.map((file) => URL.createObjectURL(file)), [photos]);
  // An index into urls, not a URL. After a removal it may point past the end, which is why the
  // viewer also checks that the entry exists.
  const [previewed, setPreviewed] = useState<number | null>(null);
  // Object URLs hold their file in memory until revoked. The cleanup frees the old set when the
  // list changes and the last one on unmount.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }} aria-label="Bill photos" role="list">
      {urls.map((url, index) => (
        <Box key={url} role="listitem" sx={{ position: 'relative' }}>
          <ButtonBase aria-label={`View photo ${index + 1}`} onClick={() => setPreviewed(index)}>
            <Box
              component="img"
              src={url}
              alt={`Bill photo ${index + 1}`}
              sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1 }}
            />
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={`Remove photo ${index + 1}`}
            onClick={() => {
              void HapticFeedbackUtil.navigate();
              onRemove(index);
            }}
            sx={{ position: 'absolute', top: -8, right: -8, bgcolor: 'background.paper' }}
          >
            <Close sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
      ))}
      {previewed !== null && urls[previewed] !== undefined && (
        <ReceiptImageViewer
          imageUrls={[urls[previewed]]}
          title="Bill Preview"
          onClose={() => setPreviewed(null)}
        />
      )}
    </Box>
  );
}
