/*
 * Lets the user mark the page in a photo by dragging four corners or nudging them with the arrow
 * keys. Corners are kept in the photo's own pixels: pointer positions are converted into them on
 * the way in, and into percentages for display on the way out. Nothing can be moved until the
 * image has loaded and given its size. Done answers with the corners alone, and Cancel or closing
 * the dialog answers null; no pixels are changed here.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { STATUS_ON_DARK } from '@/core/theme/AppTheme';
import { CORNER_NAMES, initialQuad, moveCorner } from './cropGeometry.ts';
import type { Quad } from './perspective.ts';
import type { CropAnswer, CropSettings } from './ScannerContext.ts';
import { DialogFrame } from '@/core/widgets/DialogFrame';

interface Props {
  file: File;
  settings: CropSettings;
  /**
   * Null means the step was cancelled.
   */
  onDone: (answer: CropAnswer | null) => void;
}

/**
 * In CSS pixels, so a handle keeps its size on screen whatever the photo's resolution. Margins of
 * minus half of it, 22, centre the handle on its corner.
 */
const HANDLE = 44;
// The outline and corners sit on the dark stage whatever the look, so they take the dark set's blue.
const HANDLE_COLOUR = STATUS_ON_DARK.info.main;

/** The crop step: the photo with four draggable corners; the straightening itself happens in the worker. */
export function CropView({ file, settings, onDone }: Props) {
  const theme = useTheme();
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps the file's data in memory until it is revoked, so the old one is released
  // when the file changes or the view closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const image = useRef<HTMLImageElement>(null);
  // Null until the image has loaded. The SVG overlay uses this size as its viewBox, which lets it
  // draw the corners without converting them.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [quad, setQuad] = useState<Quad | null>(null);
  // A ref, because pointer moves need the new index at once and a change of it has nothing to
  // redraw. Null means no drag is under way.
  const dragging = useRef<number | null>(null);

  // The natural size is known only after loading, so the starting corners cannot be set any
  // earlier.
  const onLoad = () => {
    const element = image.current;
    if (!element) return;
    const size = { width: element.naturalWidth, height: element.naturalHeight };
    setNatural(size);
    setQuad(initialQuad(size.width, size.height, settings.square));
  };

  // Scales a screen position to photo pixels. With a 4000 pixel wide photo shown 400 wide from
  // left 50, clientX 150 gives (150 - 50) / 400 * 4000 = 1000. The rectangle is measured on each
  // call, so scrolling and resizing are accounted for. Call it only once natural is set.
  const toNatural = (clientX: number, clientY: number) => {
    const rect = image.current!.getBoundingClientRect();
    return {
      x: ((clientX - rect.left) / rect.width) * natural!.width,
      y: ((clientY - rect.top) / rect.height) * natural!.height,
    };
  };

  // Dragging and arrow keys both end here, so moveCorner gets the same photo size and square
  // setting for either.
  const move = (index: number, to: { x: number; y: number }) => {
    if (!quad || !natural) return;
    setQuad(moveCorner(quad, index, to, natural.width, natural.height, settings.square));
  };

  const onPointerMove = (event: PointerEvent) => {
    if (dragging.current === null || !natural) return;
    move(dragging.current, toNatural(event.clientX, event.clientY));
  };

  const onKey = (index: number) => (event: KeyboardEvent) => {
    if (!quad || !natural) return;
    // One hundredth of the longer side: 40 pixels per key press for a 4000 by 3000 photo, in both
    // directions.
    const step = Math.max(natural.width, natural.height) / 100;
    const delta = { ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step] }[
      event.key
    ];
    // Other keys have no entry, so Tab and the rest keep their usual effect.
    if (!delta) return;
    // Keeps the arrow key from scrolling as well.
    event.preventDefault();
    const corner = quad[index]!;
    move(index, { x: corner.x + delta[0]!, y: corner.y + delta[1]! });
  };

  // The inverse of toNatural, as a share of the photo: x 1000 of 4000 is 25%. Percentages let the
  // handles follow when the image is resized, with no new calculation.
  const percent = (point: { x: number; y: number }) =>
    natural
      ? { left: `${(point.x / natural.width) * 100}%`, top: `${(point.y / natural.height) * 100}%` }
      : {};

  return (
    <DialogFrame fullScreen open onClose={() => onDone(null)} labelledBy="crop-title" plain>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Button onClick={() => onDone(null)}>Cancel</Button>
          <Typography id="crop-title" variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
            {settings.title}
          </Typography>
          <Button variant="contained" disabled={!quad} onClick={() => quad && onDone({ quad })}>
            Done
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          bgcolor: 'common.black',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <Box
          sx={{ position: 'relative', touchAction: 'none', lineHeight: 0 }}
          onPointerMove={onPointerMove}
          onPointerUp={() => (dragging.current = null)}
          onPointerCancel={() => (dragging.current = null)}
        >
          <img
            ref={image}
            src={url}
            alt="Photo to crop"
            onLoad={onLoad}
            draggable={false}
            style={{
              maxWidth: '100%',
              maxHeight: 'calc(100vh - 140px)',
              display: 'block',
              userSelect: 'none',
            }}
          />
          {quad && natural && (
            <svg
              viewBox={`0 0 ${natural.width} ${natural.height}`}
              preserveAspectRatio="none"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
            >
              <path
                fillRule="evenodd"
                fill={alpha(theme.palette.common.black, 0.5)}
                d={`M0 0H${natural.width}V${natural.height}H0Z M${quad.map((p) => `${p.x} ${p.y}`).join(' L')} Z`}
              />
              <polygon
                points={quad.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={HANDLE_COLOUR}
                strokeWidth={Math.max(natural.width, natural.height) / 300}
              />
            </svg>
          )}
          {quad?.map((corner, index) => (
            <Box
              key={CORNER_NAMES[index]}
              role="button"
              tabIndex={0}
              aria-label={CORNER_NAMES[index]}
              onKeyDown={onKey(index)}
              onPointerDown={(event) => {
                // Capture goes to the wrapper, which holds the move and release handlers. A fast
                // drag that leaves the handle or the photo thus still reports its moves and its
                // end there.
                event.currentTarget.parentElement?.setPointerCapture(event.pointerId);
                dragging.current = index;
              }}
              sx={{
                position: 'absolute',
                ...percent(corner),
                width: HANDLE,
                height: HANDLE,
                ml: `${-HANDLE / 2}px`,
                mt: `${-HANDLE / 2}px`,
                borderRadius: '50%',
                border: `3px solid ${HANDLE_COLOUR}`,
                bgcolor: alpha(HANDLE_COLOUR, 0.25),
                cursor: 'grab',
                touchAction: 'none',
              }}
            />
          ))}
        </Box>
      </Box>
    </DialogFrame>
  );
}
