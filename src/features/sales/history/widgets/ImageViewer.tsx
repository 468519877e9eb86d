import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** One photo, fitted to the page, that pinches (two pointers) or wheels between 0.5 and 4 times and pans. */
function ZoomablePage({ url, index }: { url: string; index: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const from = pinch.current;
      setView((v) => ({ ...v, scale: clampScale((from.scale * distance()) / Math.max(1, from.distance)) }));
    } else if (view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onWheel = (event: WheelEvent) =>
    setView((v) => ({ ...v, scale: clampScale(v.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2)) }));

  return (
    <Box
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
        overflow: 'hidden',
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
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
        <Box
          component="img"
          src={url}
          alt={`Bill photo ${index + 1}`}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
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
  const strip = useRef<HTMLDivElement | null>(null);
  const place = (node: HTMLDivElement | null) => {
    if (node && strip.current !== node) node.scrollLeft = initialIndex * node.clientWidth;
    strip.current = node;
  };
  return (
    <Dialog fullScreen open onClose={onClose} slotProps={{ paper: { sx: { bgcolor: 'common.black' } } }}>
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
      <Box
        ref={place}
        onScroll={(event) => {
          const node = event.currentTarget;
          setCurrent(Math.round(node.scrollLeft / Math.max(1, node.clientWidth)));
        }}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {urls.map((url, index) => (
          <ZoomablePage key={`${url}-${index}`} url={url} index={index} />
        ))}
      </Box>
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
    </Dialog>
  );
}
