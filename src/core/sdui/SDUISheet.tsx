/*
 * Draws a configured bottom sheet whose height follows a drag on its handle. The height is kept as
 * a fraction of the window: pressing the handle records the starting point, each move recomputes
 * the fraction from that point, and the frame turns it into a vh height. The content is drawn by a
 * separate body component, which creates its own screen host from `onClose` and renders the node's
 * children with a context built on that host.
 */
import { asText } from '@/core/json';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent } from 'react';
import type { SDUIWidget } from './models/SDUIWidget';
import { SDUIRenderer } from './SDUIRenderer';
import { useSDUIRenderContext } from './useSDUIRenderContext';
import { useSDUIScreenHost } from './useSDUIScreenHost';
import { scrim } from '@/core/theme/overlay';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

/**
 * Both limits are fractions of the window height and are applied to drag moves; the opening height
 * is taken as given.
 */
const MIN_HEIGHT = 0.3;
const MAX_HEIGHT = 0.95;

interface Props {
  node: SDUIWidget;
  heightFraction: number;
  onClose: () => void;
}

/** A configured bottom sheet: opens at its first snap point and drags between 30 % and 95 % of the screen. */
export function SDUISheet({ node, heightFraction, onClose }: Props) {
  // `heightFraction` only sets the opening height; a later change of the prop does not move a
  // sheet that is already open.
  const [fraction, setFraction] = useState(heightFraction);
  // A missing and a null title both become undefined, which leaves out the header row with its
  // close button and gives the frame no label.
  const title =
    node.props.title === undefined || node.props.title === null ? undefined : asText(node.props.title);
  // Undefined while no drag is under way. A ref suffices because starting or ending a drag changes
  // nothing on screen.
  const drag = useRef<{ startY: number; startFraction: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the handle after the pointer has left its narrow strip, as
    // it does on nearly every drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: fraction };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends move events while merely hovering, so moves without a recorded press are
    // ignored.
    if (!drag.current) return;
    // clientY grows downwards, so dragging up gives a positive value. In a window 800 px high,
    // going from 500 to 300 gives 0.25, and a sheet that started at 0.5 grows to 0.75.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    // Computed from the start of the drag, not from the previous move, so distance dragged beyond
    // a limit is not lost: the sheet moves again only once the pointer is back within the range.
    setFraction(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.startFraction + moved)));
  };
  // The sheet stays at the height where it was released, and the next drag starts from there.
  const onPointerUp = () => {
    drag.current = undefined;
  };

  // The frame's paper is transparent and its own handle is switched off because the inner box
  // paints the rounded background and supplies the draggable handle. `touchAction: 'none'` on that
  // handle stops the browser from taking a touch drag as scrolling, which would interrupt the
  // pointer moves.
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      backdropSx={{ backgroundColor: scrim(0.35) }}
      label={title}
      paperSx={{ backgroundColor: 'transparent', boxShadow: 'none', height: `${fraction * 100}vh` }}
      handle={false}
    >
      <Box
        data-testid="sdui-sheet"
        data-height-fraction={fraction}
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          sx={{ py: 1.25, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
        </Box>
        {title !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
            <Typography variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
              {title}
            </Typography>
            <Tooltip title="Close">
              <IconButton aria-label="Close" onClick={onClose}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
        )}
        <SheetBody node={node} onClose={onClose} />
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Renders the node's children and not the node itself, since the sheet around them is already
 * drawn. Only this area scrolls, so the handle and title stay in place.
 */
function SheetBody({ node, onClose }: { node: SDUIWidget; onClose: () => void }) {
  // Passing `onClose` ties this host to the sheet; the overlay it returns has to be rendered below
  // for the host's own UI to appear.
  const { host, overlay } = useSDUIScreenHost(onClose);
  const context = useSDUIRenderContext(host);
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {SDUIRenderer.renderChildren(node.children, context)}
      {overlay}
    </Box>
  );
}
