import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { statusTint } from '@/core/theme/statusTint';

/** The short bar at the top of a bottom sheet that shows it can be dragged away. */
export function GrabBar({ mt = 0, mb = 2 }: { mt?: number; mb?: number }) {
  return (
    <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt, mb }} />
  );
}

/**
 * The history's bottom sheets: rounded top corners on the page's surface. Without `onClose` only the
 * sheet's own buttons close it.
 */
export function BottomSheet({
  label,
  labelledBy,
  onClose,
  paperSx,
  children,
}: {
  label?: string;
  labelledBy?: string;
  onClose?: () => void;
  paperSx?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          'aria-labelledby': labelledBy,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, ...paperSx },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** An icon on a light tint of its tone, beside a sheet's or a dialog's title. */
export function IconTile({ icon, tone }: { icon: ReactNode; tone: 'success' | 'error' }) {
  return (
    <Box
      aria-hidden
      sx={{ p: 1, borderRadius: 2, display: 'flex', color: `${tone}.main`, bgcolor: statusTint(tone, 0.12) }}
    >
      {icon}
    </Box>
  );
}
