/*
 * Asks for confirmation before logs are cleared. It deletes nothing and closes nothing itself:
 * both buttons only call back, and the caller owns `open`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogFrame } from '@/core/widgets/DialogFrame';

export function ConfirmClearDialog({
  open,
  text,
  onCancel,
  onClear,
}: {
  open: boolean;
  /**
   * The body of the question, so each caller can say what would be cleared.
   */
  text: string;
  /**
   * Shared by the Cancel button and the frame's own close request.
   */
  onCancel: () => void;
  onClear: () => void;
}) {
  return (
    <DialogFrame open={open} onClose={onCancel} plain>
      <DialogTitle>Clear Logs</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button color="error" onClick={onClear}>
          Clear
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
