import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import {
  backdropOpacity,
  clampIndex,
  closesOnRelease,
  dragAfter,
} from '@/features/inventory/controllers/imageViewer';
import { scrim, veil } from '@/core/theme/overlay';

export interface ProductImageViewerProps {
  imageUrls: readonly string[];
  labels: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

const MAX_ZOOM = 3;

/** A product's label photos full screen: swipe between them, zoom, drag down to close. */
export function ProductImageViewer({ imageUrls, labels, initialIndex, onClose }: ProductImageViewerProps) {
  const [index, setIndex] = useState(clampIndex(initialIndex, imageUrls.length));
  const [drag, setDrag] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(new Set());
  const start = useRef<{ x: number; y: number; t: number; lastY: number; lastT: number } | null>(null);
  const zoomed = zoom !== 1;
  if (imageUrls.length === 0) return null;

  const down = (event: PointerEvent) => {
    start.current = {
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      lastY: event.clientY,
      lastT: event.timeStamp,
    };
  };
  const move = (event: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    setDrag((offset) => dragAfter(offset, event.clientY - s.lastY, zoomed));
    s.lastY = event.clientY;
    s.lastT = event.timeStamp;
  };
  const up = (event: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = event.clientX - s.x;
    const elapsed = Math.max(event.timeStamp - s.t, 1);
    const speed = ((event.clientY - s.y) / elapsed) * 1000;
    if (closesOnRelease(drag, speed, zoomed)) {
      onClose();
      return;
    }
    setDrag(0);
    if (!zoomed && Math.abs(dx) > 60 && Math.abs(dx) > Math.abs(event.clientY - s.y)) {
      setIndex((i) => clampIndex(i + (dx < 0 ? 1 : -1), imageUrls.length));
    }
  };
  const wheel = (event: WheelEvent) => {
    setZoom((z) => Math.min(Math.max(z * (event.deltaY < 0 ? 1.2 : 1 / 1.2), 1), MAX_ZOOM));
  };

  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slots={{ transition: Fade }}
      slotProps={{
        paper: {
          'aria-label': 'Label photos',
          sx: { bgcolor: scrim(backdropOpacity(drag)), boxShadow: 'none' },
        },
        backdrop: { sx: { bgcolor: 'transparent' } },
      }}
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
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
        onWheel={wheel}
        onDoubleClick={() => setZoom((z) => (z === 1 ? 2 : 1))}
        sx={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${drag}px)`,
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
            <img
              src={url}
              alt={labels[i] ?? ''}
              draggable={false}
              onLoad={() => setLoaded((set) => new Set(set).add(i))}
              style={{
                maxWidth: '100%',
                maxHeight: '100%',
                objectFit: 'contain',
                transform: `scale(${i === index ? zoom : 1})`,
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
                onClick={() => setIndex(i)}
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
    </Dialog>
  );
}
