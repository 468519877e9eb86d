/*
 * Tells the user that scanning needs the camera permission and offers the way to Settings; the
 * parent holds the open state and acts on both answers.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogFrame } from '@/core/widgets/DialogFrame';

export function CameraPermissionDialog({
  open,
  onClose,
  onOpenSettings,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * The button calls this alone and not onClose, so the parent must also close the dialog if it
   * should disappear.
   */
  onOpenSettings: () => void;
}) {
  return (
    <DialogFrame open={open} onClose={onClose} plain>
      <DialogTitle>Camera Permission Required</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Quintaro needs camera access to scan documents. Please enable camera permission in Settings.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" autoFocus onClick={onOpenSettings}>
          Open Settings
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
