import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { statusTint } from '@/core/theme/statusTint';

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
