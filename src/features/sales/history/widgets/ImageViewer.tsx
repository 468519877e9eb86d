import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SwipePager } from '@/core/widgets/SwipePager';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { ZOOMED_IN } from '@/core/zoom/zoomGeometry';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** One photo, fitted to the page, that pinches or wheels between 0.5 and 4 times and pans once zoomed. */
function ZoomablePage({ url, index }: { url: string; index: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const pinch = usePinchZoom(4, 0.5);

  return (
    <Box
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
        overflow: 'hidden',
        // Unzoomed, a sideways swipe belongs to the pager; zoomed, every move pans the photo.
        touchAction: pinch.zoom > ZOOMED_IN ? 'none' : 'pan-x',
      }}
      {...pinch.viewProps}
    >
      {state === 'loading' && (
        <CircularProgress sx={{ color: 'common.white', position: 'absolute' }} aria-label="Loading photo" />
      )}
      {state === 'failed' ? (
        <Box sx={{ textAlign: 'center', color: veil(0.54) }}>
          <BrokenImageIcon sx={{ fontSize: 64 }} aria-hidden />
          <Typography>Failed to load image</Typography>
        </Box>
      ) : (
        <UploadedImage
          src={url}
          alt={`Bill photo ${index + 1}`}
          draggable={false}
          onLoad={(event) => {
            pinch.onImageLoad(event.currentTarget);
            setState('shown');
          }}
          onError={() => setState('failed')}
          sx={{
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

/** The bill photos one at a time on black, swiped sideways; the page closes back to the details sheet. */
export function ImageViewer({
  urls,
  initialIndex,
  onClose,
}: {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState(initialIndex);
  return (
    <DialogFrame
      fullScreen
      onClose={onClose}
      paperSx={{ bgcolor: 'common.black', position: 'relative' }}
      plain
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          p: 1,
        }}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
        <DialogTitle
          sx={{ flex: 1, p: 0, textAlign: 'center', color: 'common.white', fontWeight: 600, fontSize: 16 }}
        >
          {`Image ${current + 1} of ${urls.length}`}
        </DialogTitle>
        <IconButton
          aria-label="Share"
          sx={{ color: 'common.white' }}
          onClick={() => SnackbarHost.instance.show('info', 'Share functionality coming soon', 1000)}
        >
          <ShareIcon />
        </IconButton>
      </Box>
      <SwipePager initialIndex={initialIndex} onIndex={setCurrent}>
        {urls.map((url, index) => (
          <ZoomablePage key={`${url}-${index}`} url={url} index={index} />
        ))}
      </SwipePager>
      {urls.length > 1 && (
        <>
          <Box sx={{ position: 'absolute', bottom: 80, left: 0, right: 0, textAlign: 'center' }}>
            <Box
              component="span"
              sx={{ px: 2, py: 0.75, borderRadius: 4, fontSize: 12, color: veil(0.7), bgcolor: scrim(0.5) }}
            >
              Swipe to view more • Pinch to zoom
            </Box>
          </Box>
          <Box
            sx={{
              position: 'absolute',
              bottom: 40,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: 1,
            }}
            aria-hidden
          >
            {urls.map((url, index) => (
              <Box
                key={`${url}-dot-${index}`}
                sx={{
                  height: 8,
                  width: index === current ? 24 : 8,
                  borderRadius: 4,
                  transition: 'width 200ms',
                  bgcolor: index === current ? 'common.white' : veil(0.4),
                }}
              />
            ))}
          </Box>
        </>
      )}
    </DialogFrame>
  );
}
