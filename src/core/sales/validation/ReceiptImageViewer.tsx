import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { normalizeImageUrl } from '@/core/sales/DailySalesRecord';
import { scrim, veil } from '@/core/theme/overlay';
import { SwipePager } from '@/core/widgets/SwipePager';
import { useZoomGesture } from '@/core/zoom/useZoomGesture';
import { loadImage, type LoadedImage } from './imageLoading';
import { DialogFrame } from '@/core/widgets/DialogFrame';
import { useUploadedImage } from '@/core/widgets/UploadedImage';

export interface ReceiptImageViewerProps {
  imageUrls: readonly string[];
  title: string;
  initialIndex?: number;
  onClose: () => void;
}

type Load =
  | { state: 'loading'; percent: number | undefined }
  | { state: 'shown'; image: LoadedImage }
  | { state: 'failed' };

/** One photo, opened fitted whole; pinch, wheel or drag to zoom up to three times the page-covering scale. */
function ZoomablePhoto({ url, index }: { url: string; index: number }) {
  const [load, setLoad] = useState<Load>({ state: 'loading', percent: undefined });
  const pinch = useZoomGesture({ coverTimes: 3 });
  // A photo of the backend is served to the signed-in caller only: its bytes come through the REST port, and
  // the viewer shows them from their own address.
  const uploaded = useUploadedImage(normalizeImageUrl(url));
  const drawable = uploaded.url;
  const [failedUpload, setFailedUpload] = useState(false);
  if (uploaded.failed !== failedUpload) {
    setFailedUpload(uploaded.failed);
    if (uploaded.failed) setLoad({ state: 'failed' });
  }

  useEffect(() => {
    if (drawable === undefined) return undefined;
    const abort = new AbortController();
    let loaded: LoadedImage | undefined;
    loadImage(drawable, (percent) => setLoad({ state: 'loading', percent }), abort.signal)
      .then((image) => {
        loaded = image;
        setLoad({ state: 'shown', image });
      })
      .catch(() => {
        if (!abort.signal.aborted) setLoad({ state: 'failed' });
      });
    return () => {
      abort.abort();
      loaded?.release();
    };
  }, [drawable]);

  return (
    <Box
      data-transition-tag={`receipt_image_${index}`}
      {...pinch.viewProps}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'center',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        position: 'relative',
        // Unzoomed, a sideways swipe belongs to the pager; zoomed, every move pans the photo.
        touchAction: pinch.zoom > 1 ? 'none' : 'pan-x',
      }}
    >
      {load.state === 'loading' && (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1 }}>
          <CircularProgress sx={{ color: 'common.white' }} aria-label="Loading photo" />
          {load.percent !== undefined && (
            <Typography variant="caption" sx={{ color: 'common.white' }}>
              {load.percent}%
            </Typography>
          )}
        </Box>
      )}
      {load.state === 'failed' && (
        <BrokenImageIcon aria-label="Photo could not be loaded" sx={{ fontSize: 64, color: veil(0.6) }} />
      )}
      {load.state === 'shown' && (
        <img
          src={load.image.src}
          alt={`Receipt photo ${index + 1}`}
          draggable={false}
          onError={() => setLoad({ state: 'failed' })}
          onLoad={(event) => pinch.onImageLoad(event.currentTarget)}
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

/** A register's bill photos full screen, one a page: swipe between them, pinch to zoom, see which is shown. */
export function ReceiptImageViewer({ imageUrls, title, initialIndex = 0, onClose }: ReceiptImageViewerProps) {
  const [current, setCurrent] = useState(initialIndex);
  const many = imageUrls.length >= 2;

  return (
    <DialogFrame
      fullScreen
      onClose={onClose}
      label={title}
      paperSx={{ bgcolor: 'common.black', position: 'relative' }}
      plain
    >
      <Box
        sx={{
          position: 'absolute',
          inset: '0 0 auto 0',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.5,
          bgcolor: scrim(0.5),
        }}
      >
        <IconButton aria-label="Close" data-overlay-close="" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', color: 'common.white', fontWeight: 600 }}
        >
          {title}
        </Typography>
        {many ? (
          <Box
            aria-label={`Photo ${current + 1} of ${imageUrls.length}`}
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              bgcolor: veil(0.2),
              color: 'common.white',
              fontSize: 13,
            }}
          >
            {current + 1} / {imageUrls.length}
          </Box>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
      </Box>
      <SwipePager initialIndex={initialIndex} onIndex={setCurrent}>
        {imageUrls.map((url, index) => (
          <ZoomablePhoto key={`${index}-${url}`} url={url} index={index} />
        ))}
      </SwipePager>
      <Typography
        variant="caption"
        sx={{
          position: 'absolute',
          bottom: 100,
          width: '100%',
          textAlign: 'center',
          color: veil(0.5),
          pointerEvents: 'none',
        }}
      >
        Pinch to zoom
      </Typography>
      {many && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', bottom: 50, width: '100%', display: 'flex', justifyContent: 'center' }}
        >
          {imageUrls.map((url, index) => (
            <Box
              key={`${index}-${url}`}
              data-current={index === current}
              sx={{
                mx: 0.5,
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
    </DialogFrame>
  );
}
