/*
 * Draws a leave guard's question as a dialog and keeps no state of its own: guard.asking opens it,
 * Cancel and the frame's own close both stay, and only Discard leaves.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import type { LeaveGuard } from '@/shared/widgets/useLeaveGuard';

/** The question a guarded form asks when a way out is taken with unsaved changes. */
export function LeaveGuardDialog({ guard }: { guard: LeaveGuard }) {
  // labelledBy must match the title's id, since the dialog is named by that title.
  return (
    <DialogFrame open={guard.asking} onClose={guard.stay} labelledBy="unsaved-title" plain>
      <DialogTitle id="unsaved-title">Unsaved Changes</DialogTitle>
      <DialogContent>You have unsaved changes. Are you sure you want to leave?</DialogContent>
      <DialogActions>
        <Button onClick={guard.stay}>Cancel</Button>
        <Button variant="contained" color="error" onClick={guard.leave}>
          Discard
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
