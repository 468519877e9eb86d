import CloseIcon from '@mui/icons-material/Close';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { usePinchZoom, type PinchZoom } from '@/core/zoom/useZoomGesture';
import { SwipePager } from '@/core/widgets/SwipePager';
import { scrim } from '@/core/theme/overlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** A page being checked before it is sent may be shrunk to half to see it whole, or enlarged four times. */
const PREVIEW_ZOOM = { minimum: 0.5, maximum: 4 };
/** A page the backend read is enlarged further, to make out one handwritten figure. */
const SOURCE_ZOOM = { minimum: 0.5, maximum: 6 };

/** One picture fitted whole and centred, zoomed and panned by `pinch`; `failure` replaces it when unreadable. */
function ZoomedPicture({
  src,
  alt,
  pinch,
  failure,
  pager = false,
}: {
  src: string;
  alt: string;
  pinch: PinchZoom;
  failure: string;
  pager?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      {...pinch.viewProps}
      sx={{
        flex: '0 0 100%',
        width: 1,
        height: 1,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        scrollSnapAlign: 'center',
        // Unzoomed in a pager, a sideways swipe turns the page; zoomed, every move pans the picture.
        touchAction: pager && pinch.zoom <= 1 ? 'pan-x' : 'none',
      }}
    >
      {failed ? (
        <Typography sx={{ color: 'common.white' }}>{failure}</Typography>
      ) : (
        <UploadedImage
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(true)}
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

function PreviewPage({ file, index }: { file: File; index: number }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const pinch = usePinchZoom(PREVIEW_ZOOM.maximum, PREVIEW_ZOOM.minimum);
  return (
    <ZoomedPicture
      src={url}
      alt={`Register page ${index + 1}`}
      pinch={pinch}
      failure="Could not load image"
      pager
    />
  );
}

const roundButton = { color: 'common.white', bgcolor: scrim(0.5), '&:hover': { bgcolor: scrim(0.7) } };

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
  const [current, setCurrent] = useState(initialIndex);

  return (
    <DialogFrame
      fullScreen
      fade
      onClose={onClose}
      label="Register pages"
      paperSx={{ bgcolor: 'common.black', position: 'relative' }}
      backdropSx={{ bgcolor: scrim(0.87) }}
      plain
    >
      <SwipePager initialIndex={initialIndex} onIndex={setCurrent}>
        {pages.map((file, index) => (
          <PreviewPage key={`${file.name}-${index}`} file={file} index={index} />
        ))}
      </SwipePager>
      <Box
        sx={{
          position: 'absolute',
          inset: '0 0 auto 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          p: 1.5,
          pt: 'calc(12px + env(safe-area-inset-top))',
        }}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={roundButton}>
          <CloseIcon />
        </IconButton>
        <Typography
          aria-label={`Page ${current + 1} of ${pages.length}`}
          sx={{ color: 'common.white', px: 1.5, py: 0.5, borderRadius: 4, bgcolor: scrim(0.5) }}
        >
          {`${current + 1} / ${pages.length}`}
        </Typography>
      </Box>
    </DialogFrame>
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
  const pinch = usePinchZoom(SOURCE_ZOOM.maximum, SOURCE_ZOOM.minimum);
  return (
    <DialogFrame
      fullWidth
      maxWidth={false}
      onClose={onClose}
      label={`Register page ${page}`}
      paperSx={{ bgcolor: 'common.black', m: 1, width: 'calc(100% - 16px)', height: 'calc(100% - 16px)' }}
      backdropSx={{ bgcolor: scrim(0.87) }}
      plain
    >
      <Box sx={{ position: 'relative', width: 1, height: 1 }}>
        <ZoomedPicture
          src={absoluteImageUrl(url)}
          alt={`Register page ${page}`}
          pinch={pinch}
          failure="Could not load image"
        />
        <Typography
          variant="caption"
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            color: 'common.white',
            bgcolor: scrim(0.6),
          }}
        >{`Page ${page}`}</Typography>
        <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex', gap: 0.5 }}>
          <Tooltip title="Fit to screen">
            <IconButton aria-label="Fit to screen" onClick={pinch.reset} sx={roundButton}>
              <FitScreenIcon />
            </IconButton>
          </Tooltip>
          <IconButton aria-label="Close" onClick={onClose} sx={roundButton}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
    </DialogFrame>
  );
}

/**
 * A label photo a verification stored, on black; "Photo unavailable" when it cannot be loaded. The dialog
 * fills the screen but for a thin margin, so besides the usual dismissals it carries its own close button.
 */
export function VerifyPhotoViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const pinch = usePinchZoom(PREVIEW_ZOOM.maximum);
  return (
    <DialogFrame
      fullWidth
      maxWidth={false}
      onClose={onClose}
      label="Label photo"
      paperSx={{ bgcolor: 'common.black', m: 1, width: 'calc(100% - 16px)', height: 'calc(100% - 16px)' }}
      plain
    >
      <ZoomedPicture
        src={absoluteImageUrl(url)}
        alt="Label photo"
        pinch={pinch}
        failure="Photo unavailable"
      />
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ ...roundButton, position: 'absolute', top: 4, right: 4 }}
      >
        <CloseIcon />
      </IconButton>
    </DialogFrame>
  );
}
