import { useState } from 'react';
import Box from '@mui/material/Box';
import { useZoomPan } from '@/features/chat/widgets/useZoomPan';

/**
 * A picture fitted whole into the space it is given, which pinch, wheel or double tap zoom and a finger pans
 * once zoomed; unzoomed, a sideways swipe is left to the pager it sits in.
 */
export function ZoomableImage({ src, alt, onError }: { src: string; alt: string; onError?: () => void }) {
  const [decoded, setDecoded] = useState(false);
  const { zoom, touching, onImageLoad, viewProps } = useZoomPan(decoded);
  return (
    <Box
      {...viewProps}
      data-testid="chat-zoom-view"
      sx={{ width: '100%', height: '100%', minHeight: 0, overflow: 'hidden', position: 'relative' }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(e) => {
          onImageLoad(e.currentTarget);
          setDecoded(true);
        }}
        onError={onError}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          userSelect: 'none',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transition: touching ? 'none' : 'transform 150ms ease-out',
        }}
      />
    </Box>
  );
}
