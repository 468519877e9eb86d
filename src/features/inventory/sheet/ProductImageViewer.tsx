import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { useZoomGesture } from '@/core/zoom/useZoomGesture';
import { ZOOMED_IN } from '@/core/zoom/zoomGeometry';
import { backdropOpacity, clampIndex } from '@/features/inventory/controllers/imageViewer';
import { scrim, veil } from '@/core/theme/overlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';

export interface ProductImageViewerProps {
  imageUrls: readonly string[];
  labels: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/**
 * Zoomed up to three times; a double tap zooms in and back out; unzoomed, a drag down closes the viewer once it
 * is 140 px long or a quick flick.
 */
const VIEWER_ZOOM = { maximum: 3, doubleTap: true, closeDistance: 140 } as const;
/** A sideways swipe this long of an unzoomed photo turns to the next or the previous one. */
const TURN_DISTANCE = 60;

/** A product's label photos full screen: swipe between them, zoom, drag down to close. */
export function ProductImageViewer({ imageUrls, labels, initialIndex, onClose }: ProductImageViewerProps) {
  const [index, setIndex] = useState(clampIndex(initialIndex, imageUrls.length));
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(new Set());
  // A sideways swipe that also went down turns the photo rather than closing the viewer.
  const turning = useRef(false);
  const pinch = useZoomGesture({
    ...VIEWER_ZOOM,
    onSwipeClose: () => {
      if (!turning.current) onClose();
    },
  });
  const photos = useRef(new Map<number, HTMLImageElement>());
  // Where a lone finger went down, for a sideways turn; a second finger makes it a pinch, no turn.
  const swipe = useRef<{ x: number; y: number; pointerId: number } | null>(null);
  if (imageUrls.length === 0) return null;

  const show = (next: number) => {
    const clamped = clampIndex(next, imageUrls.length);
    if (clamped === index) return;
    pinch.reset();
    const photo = photos.current.get(clamped);
    if (photo?.complete) pinch.onImageLoad(photo);
    setIndex(clamped);
  };
  const view = pinch.viewProps;
  const handlers: typeof view = {
    ...view,
    onPointerDown: (event) => {
      swipe.current =
        swipe.current === null ? { x: event.clientX, y: event.clientY, pointerId: event.pointerId } : null;
      view.onPointerDown(event);
    },
    onPointerUp: (event) => {
      const s = swipe.current;
      const mine = s !== null && s.pointerId === event.pointerId;
      const dx = mine ? event.clientX - s.x : 0;
      turning.current =
        mine &&
        pinch.zoom <= ZOOMED_IN &&
        Math.abs(dx) > TURN_DISTANCE &&
        Math.abs(dx) > Math.abs(event.clientY - s.y);
      if (mine) swipe.current = null;
      view.onPointerUp(event);
      if (turning.current) show(index + (dx < 0 ? 1 : -1));
      turning.current = false;
    },
    onPointerCancel: (event) => {
      swipe.current = null;
      view.onPointerCancel(event);
    },
  };

  return (
    <DialogFrame
      fullScreen
      fade
      onClose={onClose}
      label="Label photos"
      paperSx={{ bgcolor: scrim(backdropOpacity(Math.max(0, pinch.dragY))), boxShadow: 'none' }}
      backdropSx={{ bgcolor: 'transparent' }}
      plain
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          p: 1,
        }}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
        <Box
          component="h2"
          sx={{
            flex: 1,
            m: 0,
            textAlign: 'center',
            color: 'common.white',
            fontSize: 16,
            fontWeight: 600,
            pr: 5,
          }}
        >
          {labels[index] ?? ''}
        </Box>
      </Box>
      <Box
        data-testid="image-viewer-content"
        {...handlers}
        sx={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          overflow: 'hidden',
        }}
      >
        {imageUrls.map((url, i) => (
          <Box
            key={url}
            sx={{
              position: 'absolute',
              inset: 0,
              display: i === index ? 'grid' : 'none',
              placeItems: 'center',
            }}
          >
            {!loaded.has(i) && (
              <CircularProgress
                size={20}
                sx={{ color: 'common.white', position: 'absolute' }}
                aria-label="Loading photo"
              />
            )}
            <UploadedImage
              src={url}
              alt={labels[i] ?? ''}
              draggable={false}
              ref={(node) => {
                if (node) photos.current.set(i, node);
                else photos.current.delete(i);
              }}
              onLoad={(event) => {
                if (i === index) pinch.onImageLoad(event.currentTarget);
                setLoaded((set) => new Set(set).add(i));
              }}
              style={{
                maxWidth: '100%',
                maxHeight: '100%',
                objectFit: 'contain',
                userSelect: 'none',
                transform: i === index ? pinch.transform : undefined,
                transition: pinch.touching ? 'none' : 'transform 150ms ease-out',
              }}
            />
          </Box>
        ))}
        {imageUrls.length >= 2 && (
          <Box
            sx={{
              position: 'absolute',
              bottom: 44,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            {imageUrls.map((url, i) => (
              <Box
                key={url}
                component="button"
                aria-label={`Photo ${i + 1} of ${imageUrls.length}`}
                aria-current={i === index}
                onClick={() => show(i)}
                sx={{
                  p: 0,
                  border: 0,
                  height: 8,
                  width: i === index ? 22 : 8,
                  borderRadius: '4px',
                  bgcolor: i === index ? 'common.white' : veil(0.4),
                  transition: 'all 200ms',
                }}
              />
            ))}
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            bottom: 84,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: veil(0.7),
            fontSize: 11,
          }}
        >
          Pinch to zoom · swipe to change · drag down to close
        </Box>
      </Box>
    </DialogFrame>
  );
}
