import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import { OverlayCloseButton } from './OverlayCloseButton';

/**
 * The one frame of the app's centred dialogs, beside `BottomSheetFrame`: a heading that also names the dialog, the
 * content, and the dialog's buttons below it. Without `onClose` only the dialog's own buttons close it (neither the
 * scrim nor Escape); such a dialog marks its dismissing button with `data-overlay-close`. With `keepOnScrimTap`
 * Escape and the back action close it but a tap beside it does not.
 */
export function DialogFrame({
  open = true,
  title,
  titleSx,
  label,
  labelledBy,
  onClose,
  keepOnScrimTap = false,
  closeButton = false,
  actions,
  actionsSx,
  plain = false,
  contentSx,
  maxWidth,
  fullWidth,
  fullScreen,
  fade = false,
  scroll,
  paperSx,
  sx,
  backdropSx,
  keepMounted,
  children,
}: {
  open?: boolean;
  /** The heading (an h2) drawn at the top; it names the dialog unless `label` or `labelledBy` does. */
  title?: ReactNode;
  titleSx?: Record<string, unknown>;
  /** The dialog's name where it draws its own heading (or none). */
  label?: string;
  labelledBy?: string;
  onClose?: () => void;
  /** Escape and the back action close it, a tap beside it does not (a form that would lose its input). */
  keepOnScrimTap?: boolean;
  /** A round "Close" button beside the heading. */
  closeButton?: boolean;
  /** The dialog's buttons, drawn in a row below the content. */
  actions?: ReactNode;
  actionsSx?: Record<string, unknown>;
  /** Draws the children edge to edge (lists, pictures) instead of inside the padded content. */
  plain?: boolean;
  contentSx?: Record<string, unknown>;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  fullScreen?: boolean;
  /** Fades in and out (a picture viewer) instead of growing from the centre. */
  fade?: boolean;
  scroll?: DialogProps['scroll'];
  paperSx?: Record<string, unknown>;
  /** The dialog's layer as a whole (e.g. above another open dialog). */
  sx?: Record<string, unknown>;
  backdropSx?: Record<string, unknown>;
  /** Builds the dialog while it is closed too, so that opening it later only shows it. */
  keepMounted?: boolean;
  children?: ReactNode;
}) {
  const heading = title !== undefined || (closeButton && onClose !== undefined);
  // The dialog names itself after its title by default; a dialog without one would point at a missing heading.
  const named =
    labelledBy !== undefined
      ? { 'aria-labelledby': labelledBy }
      : label !== undefined
        ? { 'aria-label': label, 'aria-labelledby': undefined }
        : {};
  return (
    <Dialog
      open={open}
      onClose={
        onClose &&
        ((_event: unknown, reason: string) =>
          keepOnScrimTap && reason === 'backdropClick' ? undefined : onClose())
      }
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      fullScreen={fullScreen}
      scroll={scroll}
      keepMounted={keepMounted}
      slots={fade ? { transition: Fade } : undefined}
      sx={sx}
      slotProps={{
        ...(backdropSx ? { backdrop: { sx: backdropSx } } : {}),
        paper: {
          ...named,
          'data-overlay-frame': '',
          sx: { borderRadius: fullScreen ? 0 : '20px', ...paperSx },
        } as Record<string, unknown>,
      }}
    >
      {heading && (
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, ...titleSx }}>
          {title}
          {closeButton && onClose && <OverlayCloseButton onClose={onClose} sx={{ ml: 'auto' }} />}
        </DialogTitle>
      )}
      {plain ? children : children !== undefined && <DialogContent sx={contentSx}>{children}</DialogContent>}
      {actions !== undefined && <DialogActions sx={actionsSx}>{actions}</DialogActions>}
    </Dialog>
  );
}
