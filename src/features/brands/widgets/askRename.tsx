/*
 * Puts the two brand names before the user in a dialog and turns the answer into a boolean;
 * changing the name is left to the caller, as useLabelPhotos does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** Asks whether the name the front-label verifier read replaces the brand name typed. */
export function askRename(readName: string, current: string): Promise<boolean> {
  // Closing the dialog without pressing a button counts as false, the same as 'Keep current', so
  // the typed name is replaced only after an explicit yes.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame open onClose={() => close(false)} paperSx={{ borderRadius: 4 }} plain>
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
    </DialogFrame>
  ));
}
