import { Outlet } from 'react-router';
import Box from '@mui/material/Box';
import { UpdateGate } from './UpdateGate';

/**
 * Around every routed page: the update gate, and the area that live help captures. Text scale is bounded by
 * the root font size (see AppShell), so the page itself needs nothing for it.
 */
export function PageFrame() {
  return (
    <UpdateGate>
      <Box id="support-repaint-boundary" sx={{ minHeight: '100dvh', overscrollBehaviorY: 'contain' }}>
        <Outlet />
      </Box>
    </UpdateGate>
  );
}
