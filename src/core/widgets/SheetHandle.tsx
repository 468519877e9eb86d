import Box from '@mui/material/Box';

/** The short bar at the top of a bottom sheet that shows it can be dragged away. */
export function SheetHandle({ mt = 1, mb = 1 }: { mt?: number; mb?: number }) {
  return (
    <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt, mb }} />
  );
}
