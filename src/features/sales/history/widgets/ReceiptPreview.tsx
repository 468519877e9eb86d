import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PinchIcon from '@mui/icons-material/Pinch';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  doubleTapTarget,
  FITTED,
  panBy,
  photoGrade,
  zoomAbout,
  zoomFrame,
  type PhotoGrade,
  type Point,
  type PreviewView,
} from '@/features/sales/history/models/receiptPreview';

const GRADE_LOOKS: Record<PhotoGrade, { tone: 'success' | 'info' | 'warning' | 'error'; icon: ReactNode }> = {
  Excellent: { tone: 'success', icon: <CheckCircleIcon sx={{ fontSize: 16 }} /> },
  Good: { tone: 'info', icon: <CheckIcon sx={{ fontSize: 16 }} /> },
  Fair: { tone: 'warning', icon: <WarningAmberIcon sx={{ fontSize: 16 }} /> },
  Poor: { tone: 'error', icon: <ErrorOutlineIcon sx={{ fontSize: 16 }} /> },
};

/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const HINT_MS = 3000;

function QualityBadge({ bytes }: { bytes: number }) {
  const grade = photoGrade(bytes);
  const { tone, icon } = GRADE_LOOKS[grade];
  return (
    <Box
      role="status"
      aria-label={`Photo quality: ${grade}`}
      sx={(theme: Theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 5,
        bgcolor: alpha(theme.palette[tone].main, 0.9),
        boxShadow: `0 2px 8px ${alpha(theme.palette[tone].main, 0.4)}`,
        color: theme.palette[tone].contrastText,
      })}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
        {grade}
      </Typography>
    </Box>
  );
}

interface Gesture {
  pointers: Map<number, Point>;
  pinchDistance: number;
  lastTap: { at: number; point: Point } | undefined;
}

const spread = (points: Point[]) => {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};
const middle = (points: Point[]): Point => {
  const [a, b] = points;
  return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : { x: 0, y: 0 };
};

/**
 * A receipt photo, just taken or picked, fitted on black before it is sent for recognition: pinch, drag or
 * double-tap to check the print, a rough quality grade from the file's size, and a close that only tells
 * the host. It never changes the photo.
 */
export function ReceiptPreview({ imageFile, onClose }: { imageFile: Blob; onClose: () => void }) {
  const url = useMemo(() => URL.createObjectURL(imageFile), [imageFile]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [view, setView] = useState<PreviewView>(FITTED);
  const [decoded, setDecoded] = useState(true);
  const [hint, setHint] = useState(true);
  const mounted = useMounted();
  const area = useRef<HTMLDivElement>(null);
  // The view as the gestures last left it; the state only draws it.
  const viewRef = useRef<PreviewView>(FITTED);
  const run = useRef<number | undefined>(undefined);
  const gesture = useRef<Gesture>({ pointers: new Map(), pinchDistance: 0, lastTap: undefined });

  // The hint shows for the first three seconds whatever the user does.
  useEffect(() => {
    setTimeout(() => {
      if (mounted.current) setHint(false);
    }, HINT_MS);
  }, [mounted]);
  useEffect(
    () => () => {
      if (run.current !== undefined) cancelAnimationFrame(run.current);
    },
    [],
  );

  const box = () => {
    const rect = area.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  const local = (event: PointerEvent | WheelEvent): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const show = (next: PreviewView) => {
    viewRef.current = next;
    setView(next);
  };
  const stopZoom = () => {
    if (run.current !== undefined) cancelAnimationFrame(run.current);
    run.current = undefined;
  };
  // A new run starts from wherever the last one had got to.
  const animateTo = (target: PreviewView) => {
    stopZoom();
    const from = viewRef.current;
    const start = performance.now();
    const step = (now: number) => {
      const next = zoomFrame(from, target, now - start);
      show(next);
      run.current = next === target ? undefined : requestAnimationFrame(step);
    };
    run.current = requestAnimationFrame(step);
  };

  const down = (event: PointerEvent) => {
    const g = gesture.current;
    const point = local(event);
    event.currentTarget.setPointerCapture(event.pointerId);
    g.pointers.set(event.pointerId, point);
    if (g.pointers.size === 2) {
      stopZoom();
      g.pinchDistance = spread([...g.pointers.values()]);
      g.lastTap = undefined;
      return;
    }
    const last = g.lastTap;
    const now = event.timeStamp;
    if (last && now - last.at <= DOUBLE_TAP_MS && spread([last.point, point]) <= DOUBLE_TAP_SLOP) {
      g.lastTap = undefined;
      animateTo(doubleTapTarget(viewRef.current, point));
    } else {
      g.lastTap = { at: now, point };
    }
  };
  const move = (event: PointerEvent) => {
    const g = gesture.current;
    const before = g.pointers.get(event.pointerId);
    if (!before) return;
    const point = local(event);
    g.pointers.set(event.pointerId, point);
    if (g.pointers.size >= 2) {
      const points = [...g.pointers.values()];
      const distance = spread(points);
      if (g.pinchDistance > 0 && distance > 0) {
        show(zoomAbout(viewRef.current, middle(points), distance / g.pinchDistance, box()));
      }
      g.pinchDistance = distance;
    } else if (run.current === undefined) {
      show(panBy(viewRef.current, point.x - before.x, point.y - before.y, box()));
    }
  };
  const up = (event: PointerEvent) => {
    gesture.current.pointers.delete(event.pointerId);
    gesture.current.pinchDistance = 0;
  };
  const wheel = (event: WheelEvent) => {
    stopZoom();
    const point = local(event);
    show(zoomAbout(viewRef.current, point, event.deltaY < 0 ? 1.25 : 0.8, box()));
  };

  return (
    <Box
      role="region"
      aria-label="Review Receipt"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: 'common.black' }}
    >
      <Box
        ref={area}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        {decoded && (
          <img
            src={url}
            alt="Receipt photo"
            draggable={false}
            onError={() => setDecoded(false)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transformOrigin: '0 0',
              transform: `matrix(${view.scale}, 0, 0, ${view.scale}, ${view.x}, ${view.y})`,
              userSelect: 'none',
              imageRendering: 'auto',
            }}
          />
        )}
      </Box>
      <Box
        sx={(theme: Theme) => ({
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          px: 1,
          pb: 2,
          background: `linear-gradient(180deg, ${scrim(0.7)(theme)}, ${scrim(0.3)(theme)}, transparent)`,
        })}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon sx={{ fontSize: 28 }} />
        </IconButton>
        <Typography component="h2" variant="h5" sx={{ flex: 1, color: 'common.white', fontWeight: 600 }}>
          Review Receipt
        </Typography>
        <QualityBadge bytes={imageFile.size} />
      </Box>
      {hint && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 120,
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            borderRadius: '25px',
            bgcolor: scrim(0.7),
            color: veil(0.9),
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          <PinchIcon aria-hidden sx={{ fontSize: 20 }} />
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            Pinch to zoom
          </Typography>
        </Box>
      )}
    </Box>
  );
}
