import Box from '@mui/material/Box';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { UploadedImage } from '@/core/widgets/UploadedImage';

const MAX_ZOOM = 4;
/** Zoomed out, a whole page of a long bill fits beside the rows it holds. */
const MIN_ZOOM = 0.5;

/** One photo, whole and centred; pinch, wheel or drag zooms it from half its size up to four times. */
export function ZoomPage({ url, label }: { url: string; label: string }) {
  const pinch = usePinchZoom(MAX_ZOOM, MIN_ZOOM);
  return (
    <Box
      {...pinch.viewProps}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'center',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        // Unzoomed, a sideways swipe belongs to a pager around it; zoomed, every move pans the photo.
        touchAction: pinch.zoom > 1 ? 'none' : 'pan-x',
      }}
    >
      <UploadedImage
        src={url}
        alt={label}
        draggable={false}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: pinch.transform,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
