import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { OverlayCloseButton } from './OverlayCloseButton';
import { SheetHandle } from './SheetHandle';

/**
 * The one frame of the app's bottom sheets: rounded top corners, the drag handle, and a heading that also names
 * the dialog, with a round close button beside it where the sheet wants one. Without `onClose` only the sheet's
 * own buttons close it (neither the scrim nor Escape), and the one that dismisses it carries `data-overlay-close`;
 * with `keepOnScrimTap` Escape and the back action close it but a tap beside it does not.
 */
export function BottomSheetFrame({
  open = true,
  title,
  label,
  labelledBy,
  onClose,
  onExited,
  keepOnScrimTap = false,
  closeButton = false,
  handle = true,
  paperSx,
  sx,
  backdropSx,
  children,
}: {
  open?: boolean;
  /** The heading drawn at the top; it names the dialog unless `label` or `labelledBy` does. */
  title?: string;
  /** The dialog's name where the sheet draws its own heading (or none). */
  label?: string;
  labelledBy?: string;
  onClose?: () => void;
  /** Called once the sheet has slid away. */
  onExited?: () => void;
  keepOnScrimTap?: boolean;
  /** A round "Close" button beside the heading. */
  closeButton?: boolean;
  handle?: boolean;
  paperSx?: Record<string, unknown>;
  /** The sheet's layer as a whole (e.g. above another open dialog). */
  sx?: SxProps<Theme>;
  backdropSx?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={
        onClose &&
        ((_event: unknown, reason: string) =>
          keepOnScrimTap && reason === 'backdropClick' ? undefined : onClose())
      }
      sx={sx}
      slotProps={{
        paper: {
          'aria-label': labelledBy === undefined ? (label ?? title) : undefined,
          'aria-labelledby': labelledBy,
          'data-overlay-frame': '',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, ...paperSx },
        } as Record<string, unknown>,
        ...(backdropSx ? { backdrop: { sx: backdropSx } } : {}),
        ...(onExited ? { transition: { onExited } } : {}),
      }}
    >
      {handle && <SheetHandle />}
      {(title !== undefined || closeButton) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: handle ? 0.5 : 2, pb: 1 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {closeButton && onClose && (
            <OverlayCloseButton onClose={onClose} sx={{ bgcolor: 'action.hover' }} />
          )}
        </Box>
      )}
      {children}
    </Drawer>
  );
}
