import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useEffect } from 'react';
import type { SessionExpiredNotice } from '@/core/services/appNavigation';
import { scrim } from '@/core/theme/overlay';

/** The "Session Expired" notice: closes itself 2 s after it is drawn or on "Log In"; the barrier does not dismiss it. */
export function SessionExpiredDialogView({ notice }: { notice: SessionExpiredNotice }) {
  useEffect(() => notice.drawn(), [notice]);
  return (
    <Dialog
      open={notice.open}
      onClose={() => undefined}
      slotProps={{ backdrop: { sx: { backgroundColor: scrim(0.6) } } }}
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
    </Dialog>
  );
}
