import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { OverlayHost } from '@/core/utils/OverlayHost';

/** Asks whether the name the front-label verifier read replaces the brand name typed. */
export function askRename(readName: string, current: string): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <Dialog open onClose={() => close(false)} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle>Update brand name?</DialogTitle>
      <DialogContent>
        <Box>Front-photo verifier read:</Box>
        <Box sx={{ fontWeight: 800, mb: 1 }}>{readName}</Box>
        <Box>Current brand name:</Box>
        <Box sx={{ color: 'text.secondary' }}>{current}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Keep current</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Use verified name
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
