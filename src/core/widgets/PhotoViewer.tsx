import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { useZoomGesture, type ZoomGesture, type ZoomGestureOptions } from '@/core/zoom/useZoomGesture';
import { ZOOMED_IN } from '@/core/zoom/zoomGeometry';
import { DialogFrame } from './DialogFrame';
import { SwipePager } from './SwipePager';
import { UploadedImage } from './UploadedImage';

/** One picture of a viewer: where it is drawn from and what it is called. */
export interface ViewerPhoto {
  readonly src: string;
  readonly alt: string;
}

/** Half its size up to four times: a whole page of a long bill fits, and one figure of it can be made out. */
const DEFAULT_ZOOM: ZoomGestureOptions = { maximum: 4, minimum: 0.5 };

/** How far a photo dragged down towards closing has faded the black behind it: gone at 400 px. */
const FADE_DISTANCE = 400;
/** A photo dragged down this far closes the viewer, however slowly. */
const CLOSE_DISTANCE = 140;

export function backdropOpacity(offset: number): number {
  return Math.min(Math.max(1 - offset / FADE_DISTANCE, 0), 1);
}

export const roundViewerButton = {
  color: 'common.white',
  bgcolor: scrim(0.5),
  '&:hover': { bgcolor: scrim(0.7) },
} as const;

/**
 * One picture, fitted whole and centred, that pinches, wheels or drags to zoom and pans once zoomed; it says it
 * is loading until it is drawn and shows `failure` when it cannot be. In a pager, an unzoomed sideways swipe
 * turns the page; zoomed, every move pans the picture. `gesture` is given where the viewer resets the zoom.
 */
export function ZoomablePhoto({
  photo,
  zoom = DEFAULT_ZOOM,
  failure = 'Could not load image',
  failureAction,
  paged = false,
  gesture,
  onDrag,
  onTap,
}: {
  photo: ViewerPhoto;
  zoom?: ZoomGestureOptions;
  failure?: string;
  /** A way out offered under `failure`. */
  failureAction?: ReactNode;
  paged?: boolean;
  gesture?: ZoomGesture;
  /** Hears how far the unzoomed photo is being dragged down towards closing. */
  onDrag?: (dragY: number) => void;
  /** A tap on the fitted photo; a tap while it is zoomed is part of the gesture. */
  onTap?: () => void;
}) {
  const own = useZoomGesture(zoom);
  const pinch = gesture ?? own;
  const dragY = pinch.dragY;
  useEffect(() => onDrag?.(dragY), [onDrag, dragY]);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      {...pinch.viewProps}
      {...(onTap && {
        onClick: () => {
          if (pinch.zoom === 1) onTap();
        },
      })}
      sx={{
        flex: '0 0 100%',
        width: 1,
        height: 1,
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
        overflow: 'hidden',
        scrollSnapAlign: 'center',
        touchAction: paged && pinch.zoom <= ZOOMED_IN ? 'pan-x' : 'none',
      }}
    >
      {state === 'loading' && (
        <CircularProgress sx={{ color: 'common.white', position: 'absolute' }} aria-label="Loading photo" />
      )}
      {state === 'failed' ? (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, color: veil(0.6), textAlign: 'center' }}>
          <BrokenImageIcon sx={{ fontSize: 64 }} aria-hidden />
          <Typography sx={{ color: 'common.white' }}>{failure}</Typography>
          {failureAction}
        </Box>
      ) : (
        <UploadedImage
          src={photo.src}
          alt={photo.alt}
          draggable={false}
          onLoad={(event) => {
            pinch.onImageLoad(event.currentTarget);
            setState('shown');
          }}
          onError={() => setState('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: pinch.transform,
            userSelect: 'none',
          }}
        />
      )}
    </Box>
  );
}

export interface PhotoViewerProps {
  photos: readonly ViewerPhoto[];
  /** The photo shown first. */
  start?: number;
  /** The dialog's name, or the name for the photo shown. */
  label: string | ((index: number) => string);
  onClose: () => void;
  zoom?: ZoomGestureOptions;
  /** What stands in a photo's place when it cannot be loaded. */
  failure?: string;
  /** The bar's middle for the photo shown (a title, a counter, a pill). */
  title?: (index: number) => ReactNode;
  /** The bar's right end for the photo shown. */
  trailing?: (index: number) => ReactNode;
  /** A line over the photos' foot (how to move between them). */
  hint?: string | ((index: number) => string);
  /** A dot a photo at the foot, the shown one long, where there are two or more (the counter or title names it). */
  dots?: boolean;
  /** What stands below the photos (a strip of them), given the shown one and a way to show another. */
  footer?: (index: number, show: (index: number) => void) => ReactNode;
  /** Fills the screen but for a thin margin, instead of all of it. */
  framed?: boolean;
  /** What stands under `failure` (a way back). */
  failureAction?: ReactNode;
  /** A button that undoes the zoom of a lone photo, named `label`; with `whileZoomed` only while it is zoomed. */
  reset?: { label: string; whileZoomed?: boolean };
  /** An unzoomed photo dragged down closes the viewer, the black fading behind it as it goes. */
  dragDownCloses?: boolean;
  /** A tap on a fitted photo closes the viewer. */
  tapCloses?: boolean;
  /** The close button's name. */
  closeLabel?: string;
  /** "Previous photo" and "Next photo" buttons beside the photos. */
  arrows?: boolean;
}

/**
 * The app's one photo viewer: the photos on black one a page, swiped sideways and each zoomed by itself, under a
 * bar with the close button; a photo of the backend is fetched with the session (`UploadedImage`).
 */
export function PhotoViewer({
  photos,
  start = 0,
  label,
  onClose,
  zoom = DEFAULT_ZOOM,
  failure,
  title,
  trailing,
  hint,
  dots = false,
  footer,
  framed = false,
  failureAction,
  reset,
  dragDownCloses = false,
  tapCloses = false,
  closeLabel = 'Close',
  arrows = false,
}: PhotoViewerProps) {
  const [current, setCurrent] = useState(start);
  const [dragY, setDragY] = useState(0);
  const pageZoom = dragDownCloses ? { ...zoom, onSwipeClose: onClose, closeDistance: CLOSE_DISTANCE } : zoom;
  const [picked, setPicked] = useState<{ index: number } | undefined>(undefined);
  const fit = useZoomGesture(zoom);
  const single = photos.length === 1;
  const show = (index: number) => {
    setPicked({ index });
    setCurrent(index);
  };
  const hintText = typeof hint === 'function' ? hint(current) : hint;
  return (
    <DialogFrame
      fullScreen={!framed}
      fullWidth
      maxWidth={false}
      fade
      onClose={onClose}
      label={typeof label === 'function' ? label(current) : label}
      paperSx={{
        bgcolor: dragY > 0 ? scrim(backdropOpacity(dragY)) : 'common.black',
        display: 'flex',
        flexDirection: 'column',
        ...(framed && { m: 1, width: 'calc(100% - 16px)', height: 'calc(100% - 16px)' }),
      }}
      backdropSx={{ bgcolor: dragDownCloses ? 'transparent' : scrim(0.87) }}
      plain
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SwipePager initialIndex={start} turnTo={picked} onIndex={setCurrent}>
          {photos.map((photo, index) => (
            <ZoomablePhoto
              key={`${index}-${photo.src}`}
              photo={photo}
              zoom={pageZoom}
              paged={!single}
              {...(dragDownCloses && index === current && { onDrag: setDragY })}
              {...(tapCloses && { onTap: onClose })}
              {...(failure !== undefined && { failure })}
              {...(failureAction !== undefined && { failureAction })}
              {...(single && reset && { gesture: fit })}
            />
          ))}
        </SwipePager>
        <Box
          sx={{
            position: 'absolute',
            inset: '0 0 auto 0',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            pt: framed ? 1 : 'calc(8px + env(safe-area-inset-top))',
          }}
        >
          <IconButton aria-label={closeLabel} data-overlay-close="" onClick={onClose} sx={roundViewerButton}>
            <CloseIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', color: 'common.white' }}>
            {title?.(current)}
          </Box>
          {single && reset && (!reset.whileZoomed || fit.zoom !== 1) && (
            <Tooltip title={reset.label}>
              <IconButton aria-label={reset.label} onClick={fit.reset} sx={roundViewerButton}>
                <FitScreenIcon />
              </IconButton>
            </Tooltip>
          )}
          {trailing ? trailing(current) : !reset && <Box sx={{ width: 40 }} />}
        </Box>
        {arrows && current > 0 && (
          <IconButton
            aria-label="Previous photo"
            onClick={() => show(current - 1)}
            sx={{ ...roundViewerButton, position: 'absolute', left: 8, top: '50%', transform: 'translateY(-50%)' }}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
        {arrows && current < photos.length - 1 && (
          <IconButton
            aria-label="Next photo"
            onClick={() => show(current + 1)}
            sx={{ ...roundViewerButton, position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
        {hintText && (
          <Typography
            sx={{
              position: 'absolute',
              bottom: dots && photos.length > 1 ? 64 : 24,
              width: 1,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            <Box
              component="span"
              sx={{ px: 2, py: 0.75, borderRadius: 4, fontSize: 12, color: veil(0.7), bgcolor: scrim(0.5) }}
            >
              {hintText}
            </Box>
          </Typography>
        )}
        {dots && photos.length > 1 && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              bottom: 32,
              width: 1,
              display: 'flex',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            {photos.map((photo, index) => (
              <Box
                key={`${index}-${photo.src}`}
                data-current={index === current}
                sx={{
                  height: 8,
                  width: index === current ? 24 : 8,
                  borderRadius: 4,
                  bgcolor: index === current ? 'common.white' : veil(0.4),
                  transition: 'width 200ms, background-color 200ms',
                }}
              />
            ))}
          </Box>
        )}
      </Box>
      {footer?.(current, show)}
    </DialogFrame>
  );
}

/** "2 / 5" in a pill, named "Photo 2 of 5" (or `noun`) for a screen reader. */
export function PhotoCounter({ index, count, noun = 'Photo' }: { index: number; count: number; noun?: string }) {
  return (
    <Box
      aria-label={`${noun} ${index + 1} of ${count}`}
      sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: scrim(0.5), color: 'common.white', fontSize: 13 }}
    >
      {`${index + 1} / ${count}`}
    </Box>
  );
}

/** A title on the viewer's bar, an h2. */
export function PhotoTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" noWrap sx={{ color: 'common.white', fontWeight: 600, fontSize: 16 }}>
      {children}
    </Typography>
  );
}
