/*
 * Shows a full-screen dialog with a title bar and a notice that account deletion is not available;
 * it deletes nothing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The account-deletion page, opened above the current screen; its own screen is not part of this build. */
export function DeleteAccountPage({ onClose }: { onClose: () => void }) {
  // The dialog is open for as long as it is mounted, so the parent has to unmount it in onClose.
  // The back button and the dialog's own close request, such as Escape, both end there.
  return (
    <Dialog fullScreen open onClose={onClose}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            Delete Account
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography>Delete Account is not available yet.</Typography>
      </Box>
    </Dialog>
  );
}
