import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import { useLayoutEffect, useRef, useState } from 'react';
import { measuredMessageOffset, RESTING_OFFSET_PX } from './messagePlacement';

/** While a sheet slides in or a list loads the controls move; the message follows them at this pace. */
const REMEASURE_MS = 250;

/** Where a shown message sits: clear of the controls in view of what is in front, measured as they move. */
function useClearOfActions(shown: boolean) {
  const own = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(RESTING_OFFSET_PX);
  useLayoutEffect(() => {
    // A message drawn out of sight, for its look to be ready (inert), covers nothing: measuring it would only
    // lay out the page in the task that draws it.
    if (!shown || own.current?.closest('[inert]')) return;
    const measure = () => setOffset(measuredMessageOffset(document, own.current));
    measure();
    const timer = setInterval(measure, REMEASURE_MS);
    window.addEventListener('resize', measure);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', measure);
    };
  }, [shown]);
  return { own, offset };
}

/**
 * A floating message at the bottom centre that never covers the buttons of the sheet, dialog or page in
 * front: every snackbar of the app, shared or a screen's own, is one of these.
 */
export function FloatingMessage({
  open,
  sx,
  ...rest
}: Omit<SnackbarProps, 'anchorOrigin' | 'sx' | 'style'> & { sx?: { mx?: number } }) {
  const { own, offset } = useClearOfActions(open === true);
  return (
    <Snackbar
      ref={own}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={sx}
      // Inline, not a style class: a class per offset would add style rules (with their media queries) as the
      // message moves, and each such rule makes the browser restyle the whole page.
      style={{ bottom: `${offset}px` }}
      {...rest}
    />
  );
}
