import { useState } from 'react';
import Box from '@mui/material/Box';
import { useZoomGesture } from '@/core/zoom/useZoomGesture';
import { ZOOMED_IN } from '@/core/zoom/zoomGeometry';

/**
 * A picture fitted whole into the space it is given, which pinch, wheel or double tap zoom and a finger pans
 * once zoomed; unzoomed, a sideways swipe is left to the pager it sits in.
 */
export function ZoomableImage({ src, alt, onError }: { src: string; alt: string; onError?: () => void }) {
  const [decoded, setDecoded] = useState(false);
  const pinch = useZoomGesture({ coverTimes: 4, focus: 'fingers', doubleTap: true, enabled: decoded });
  return (
    <Box
      {...pinch.viewProps}
      data-testid="chat-zoom-view"
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        // Unzoomed, one finger sideways belongs to the pager around the picture.
        touchAction: pinch.zoom > ZOOMED_IN ? 'none' : 'pan-x',
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(e) => {
          pinch.onImageLoad(e.currentTarget);
          setDecoded(true);
        }}
        onError={onError}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          userSelect: 'none',
          transform: pinch.transform,
          transition: pinch.touching ? 'none' : 'transform 150ms ease-out',
        }}
      />
    </Box>
  );
}
