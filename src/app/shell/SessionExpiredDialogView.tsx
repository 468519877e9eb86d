/*
 * Shows the session notice it is given and keeps no state of its own: the notice's open flag
 * decides whether the dialog is visible, and both the report that it was drawn and the button's
 * click go back to the notice.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useEffect } from 'react';
import type { SessionExpiredNotice } from '@/core/services/appNavigation';
import { scrim } from '@/core/theme/overlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The "Session Expired" notice: closes itself 2 s after it is drawn or on "Log In"; the barrier does not dismiss it. */
export function SessionExpiredDialogView({ notice }: { notice: SessionExpiredNotice }) {
  // An effect runs after the commit, so the notice hears of the drawing only once the dialog is
  // rendered. What drawn returns becomes the effect's cleanup, and a different notice object is
  // reported anew.
  useEffect(() => notice.drawn(), [notice]);
  return (
    <DialogFrame
      open={notice.open}
      onClose={() => undefined}
      backdropSx={{ backgroundColor: scrim(0.6) }}
      plain
    >
      <DialogTitle sx={{ textAlign: 'center' }}>
        <LockOutlined color="error" sx={{ display: 'block', mx: 'auto', mb: 1, fontSize: 40 }} />
        Session Expired
      </DialogTitle>
      <DialogContent>
        <Typography align="center">Your session has expired for security.</Typography>
        <Typography align="center">Please log in again.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button fullWidth variant="contained" onClick={() => notice.close()}>
          Log In
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
