import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The "Device Limit" notice at the top of a device list. */
export function DeviceLimitNote({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: 3, bgcolor: 'action.hover' }}>
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Device Limit</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
