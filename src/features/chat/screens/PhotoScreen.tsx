import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { AppLogger } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { share } from '@/platform/share';
import type { ChatServices } from '@/features/chat/chatServices';
import {
  closesViewer,
  doubleTap,
  panBy,
  UNZOOMED,
  zoomAround,
  type DragSample,
  type Point,
  type Size,
  type Zoom,
} from '@/features/chat/controllers/photoZoom';
import type { ChatAttachment } from '@/features/chat/models/chatRecords';
import { safeFileName } from '@/features/chat/services/chatFiles';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 12;

interface Gesture {
  kind: 'pan' | 'swipe' | 'pinch';
  start: Zoom;
  startPoint: Point;
  startDistance: number;
  samples: DragSample[];
  moved: boolean;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * One chat photo on black: pinch or double-tap to zoom (up to four times the covering scale), drag to pan a
 * zoomed photo, and a quick downward swipe of the fitted photo closes the page. The photo comes from the
 * chat's image cache, so one the conversation already showed opens in the first frame.
 */
export function PhotoScreen({
  attachment,
  services,
  onClose,
}: {
  attachment: ChatAttachment;
  services: Pick<ChatServices, 'api' | 'imageCache'>;
  onClose: () => void;
}) {
  const cache = services.imageCache;
  const [url, setUrl] = useState(() => cache.cachedSync(attachment.mediaId, attachment.name));
  const [failed, setFailed] = useState(false);
  const [decoded, setDecoded] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [dragY, setDragY] = useState(0);
  const [touching, setTouching] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  const image = useRef<Size>({ width: 0, height: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ t: number; at: Point } | undefined>(undefined);

  useEffect(() => {
    if (url) return;
    let live = true;
    void cache
      .file(attachment.mediaId, `/api/chat/media/${encodeURIComponent(attachment.mediaId)}`, attachment.name)
      .then((found) => {
        if (!live) return;
        setUrl(found);
        setFailed(!found);
      });
    return () => {
      live = false;
    };
  }, [attachment, cache, url]);

  const viewSize = (): Size => {
    const box = view.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  const local = (e: PointerEvent | WheelEvent): Point => {
    const box = view.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const startGesture = (current: Zoom) => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return;
    if (b) {
      gesture.current = {
        kind: 'pinch',
        start: current,
        startPoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        startDistance: Math.max(1, distance(a, b)),
        samples: [],
        moved: true,
      };
      setDragY(0);
      return;
    }
    gesture.current = {
      kind: current.scale > 1.01 ? 'pan' : 'swipe',
      start: current,
      startPoint: a,
      startDistance: 0,
      samples: [{ y: a.y, t: performance.now() }],
      moved: false,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!decoded) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; the gesture then simply follows the element.
    }
    pointers.current.set(e.pointerId, local(e));
    setTouching(true);
    startGesture(zoom);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    const at = local(e);
    pointers.current.set(e.pointerId, at);
    const size = viewSize();
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAround(g.start, distance(a, b) / g.startDistance, g.startPoint, size, image.current);
      setZoom(panBy(scaled, mid.x - g.startPoint.x, mid.y - g.startPoint.y, size, image.current));
      return;
    }
    const dx = at.x - g.startPoint.x;
    const dy = at.y - g.startPoint.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
    if (g.kind === 'pan') {
      setZoom(panBy(g.start, dx, dy, size, image.current));
    } else {
      g.samples.push({ y: at.y, t: performance.now() });
      setDragY(dy);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const at = local(e);
    pointers.current.delete(e.pointerId);
    if (!g) return;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other goes on panning from where the photo now is.
      startGesture(zoom);
      return;
    }
    gesture.current = undefined;
    setTouching(false);
    if (g.kind === 'swipe') {
      setDragY(0);
      g.samples.push({ y: at.y, t: performance.now() });
      if (g.moved && closesViewer(g.samples)) {
        onClose();
        return;
      }
    }
    if (g.moved) return;
    const now = performance.now();
    const previous = lastTap.current;
    if (previous && now - previous.t < DOUBLE_TAP_MS && distance(previous.at, at) < TAP_SLOP_PX * 2) {
      lastTap.current = undefined;
      setZoom(doubleTap(zoom, at, viewSize(), image.current));
    } else {
      lastTap.current = { t: now, at };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!decoded) return;
    setZoom(zoomAround(zoom, Math.exp(-e.deltaY / 300), local(e), viewSize(), image.current));
  };

  const sharePhoto = async () => {
    const snack = SnackbarHost.instance;
    try {
      let blob: Blob;
      if (url) {
        blob = await (await fetch(url)).blob();
      } else {
        const result = await services.api.media(attachment.url);
        if (!result.value) throw new Error(`status ${result.status}`);
        blob = result.value;
      }
      const file = new File([blob], safeFileName(attachment.name), { type: blob.type || attachment.mime });
      await share.get().shareFile(file, attachment.name);
    } catch (error) {
      AppLogger.debug('PhotoScreen', `chat photo share fail: ${String(error)}`);
      snack.show('info', 'photo share nahi hui', 4000);
    }
  };

  let body;
  if (failed) {
    body = <Typography sx={{ color: 'common.white', opacity: 0.7 }}>photo nahi khuli</Typography>;
  } else if (!url) {
    body = <CircularProgress aria-label="Photo aa rahi hai" sx={{ color: 'common.white' }} />;
  } else {
    body = (
      <>
        {!decoded && (
          <CircularProgress
            aria-label="Photo khul rahi hai"
            sx={{ color: 'common.white', position: 'absolute' }}
          />
        )}
        <Box
          component="img"
          src={url}
          alt={attachment.name}
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            image.current = { width: img.naturalWidth, height: img.naturalHeight };
            setDecoded(true);
          }}
          onError={() => setFailed(true)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${zoom.x}px, ${zoom.y + dragY}px) scale(${zoom.scale})`,
            transition: touching ? 'none' : 'transform 150ms ease-out',
            opacity: decoded ? Math.max(0.4, 1 - Math.abs(dragY) / 600) : 0,
          }}
        />
      </>
    );
  }

  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby="chat-photo-title"
      slotProps={{ paper: { sx: { bgcolor: 'common.black', color: 'common.white' } } }}
    >
      <ChatPageBar veil onBack={onClose}>
        <Typography id="chat-photo-title" component="h2" noWrap sx={{ flex: 1 }}>
          {attachment.name}
        </Typography>
        <IconButton aria-label="Share" title="Share" color="inherit" onClick={() => void sharePhoto()}>
          <ShareIcon />
        </IconButton>
      </ChatPageBar>
      <Box
        ref={view}
        data-testid="chat-photo-view"
        data-zoom={zoom.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          touchAction: 'none',
        }}
      >
        {body}
      </Box>
    </Dialog>
  );
}
