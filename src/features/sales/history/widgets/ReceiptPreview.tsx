/*
 * Shows a receipt photo full-size on black with a title bar, a quality badge and a short zoom
 * hint. The blob becomes an object URL for the image, and the zoom hook turns touches on the
 * surrounding box into a transform applied to that image. The badge works from the blob's size
 * alone, so it doesn't wait for the picture to load.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PinchIcon from '@mui/icons-material/Pinch';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { useMounted } from '@/shared/widgets/useMounted';
import { useZoomGesture, type ZoomGestureOptions } from '@/core/zoom/useZoomGesture';
import { photoGrade, type PhotoGrade } from '@/features/sales/history/models/receiptPreview';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/**
 * Keyed by PhotoGrade through Record, so a grade added to that type won't compile until it has a
 * look here.
 */
const GRADE_LOOKS: Record<PhotoGrade, { tone: 'success' | 'info' | 'warning' | 'error'; icon: ReactNode }> = {
  Excellent: { tone: 'success', icon: <CheckCircleIcon sx={{ fontSize: 16 }} /> },
  Good: { tone: 'info', icon: <CheckIcon sx={{ fontSize: 16 }} /> },
  Fair: { tone: 'warning', icon: <WarningAmberIcon sx={{ fontSize: 16 }} /> },
  Poor: { tone: 'error', icon: <ErrorOutlineIcon sx={{ fontSize: 16 }} /> },
};

/**
 * Milliseconds the zoom hint stays on screen.
 */
const HINT_MS = 3000;

/**
 * Shrunk to half or zoomed to five times about the fingers; a double tap zooms 2.5 times about the tapped point,
 * and from past 1.5 goes back to the fitted photo.
 */
const PREVIEW_ZOOM: ZoomGestureOptions = {
  minimum: 0.5,
  maximum: 5,
  focus: 'fingers',
  doubleTap: { scale: 2.5, fitAbove: 1.5 },
};

/**
 * Maps the file's size to a grade and the grade to a colour and icon. The size is that of the
 * stored file, so it says nothing exact about dimensions or sharpness.
 */
function QualityBadge({ bytes }: { bytes: number }) {
  const grade = photoGrade(bytes);
  // The tone is used to look up real colours in the theme inside the style callback, because alpha
  // needs a colour value and can't work on a palette path such as 'success.main'.
  const { tone, icon } = GRADE_LOOKS[grade];
  return (
    <Box
      role="status"
      aria-label={`Photo quality: ${grade}`}
      sx={(theme: Theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 5,
        bgcolor: alpha(theme.palette[tone].main, 0.9),
        boxShadow: `0 2px 8px ${alpha(theme.palette[tone].main, 0.4)}`,
        color: theme.palette[tone].contrastText,
      })}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
        {grade}
      </Typography>
    </Box>
  );
}

/**
 * A receipt photo, just taken or picked, fitted on black before it is sent for recognition: pinch, drag or
 * double-tap to check the print, a rough quality grade from the file's size, and a close that only tells
 * the host. It never changes the photo.
 */
export function ReceiptPreview({ imageFile, onClose }: { imageFile: Blob; onClose: () => void }) {
  // Memoised on the blob, so a render caused by the hint or by a pinch keeps the same URL.
  // Creating one on each render would reload the image and leave the unused URLs holding the blob
  // in memory.
  const url = useMemo(() => URL.createObjectURL(imageFile), [imageFile]);
  // The cleanup closes over the URL it was made for, so it frees the old one when another blob
  // arrives and the last one when the preview goes away. An object URL otherwise lives as long as
  // the page.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Starts true so that the image is drawn and can try to load. A failed load sets it to false,
  // which removes the broken picture and leaves the black area with its title bar and close
  // button.
  const [decoded, setDecoded] = useState(true);
  const [hint, setHint] = useState(true);
  const mounted = useMounted();
  // The handlers go on the full-size box and the transform on the image, so touches beside the
  // fitted photo count too. The hook is handed the loaded image element through onImageLoad. The
  // box turns touchAction off so the browser doesn't take the same fingers for its own scrolling
  // or zooming.
  const pinch = useZoomGesture(PREVIEW_ZOOM);

  // The hint shows for the first three seconds whatever the user does.
  useEffect(() => {
    setTimeout(() => {
      // The preview may be closed before the three seconds are up; the timer still fires then, and
      // this check keeps it from setting state on a component that is gone.
      if (mounted.current) setHint(false);
    }, HINT_MS);
  }, [mounted]);

  // The hint lies over the photo but lets pointer events through, so a pinch that starts on it
  // still reaches the zoom box.
  return (
    <Box
      role="region"
      aria-label="Review Receipt"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'common.black' }}
    >
      <Box {...pinch.viewProps} sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
        {decoded && (
          <UploadedImage
            src={url}
            alt="Receipt photo"
            draggable={false}
            onLoad={(event) => pinch.onImageLoad(event.currentTarget)}
            onError={() => setDecoded(false)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: pinch.transform,
              // A double tap's zoom eases out over 300 ms; under the fingers the photo follows them at once.
              transition: pinch.touching ? 'none' : 'transform 300ms cubic-bezier(0.33, 1, 0.68, 1)',
              userSelect: 'none',
              imageRendering: 'auto',
            }}
          />
        )}
      </Box>
      <Box
        sx={(theme: Theme) => ({
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          px: 1,
          pb: 2,
          background: `linear-gradient(180deg, ${scrim(0.7)(theme)}, ${scrim(0.3)(theme)}, transparent)`,
        })}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon sx={{ fontSize: 28 }} />
        </IconButton>
        <Typography component="h2" variant="h5" sx={{ flex: 1, color: 'common.white', fontWeight: 600 }}>
          Review Receipt
        </Typography>
        <QualityBadge bytes={imageFile.size} />
      </Box>
      {hint && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 120,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            borderRadius: '25px',
            bgcolor: scrim(0.7),
            color: veil(0.9),
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          <PinchIcon aria-hidden sx={{ fontSize: 20 }} />
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            Pinch to zoom
          </Typography>
        </Box>
      )}
    </Box>
  );
}
