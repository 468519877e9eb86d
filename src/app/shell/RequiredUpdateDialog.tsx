/*
 * Draws the blocking notice for an update that UpdateGate has found to be required. Versions,
 * notes and package address all come from the update passed in; nothing is fetched or stored here.
 * The notes section is left out when their text is empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { isTrustedExternalUrl } from '@/core/services/version/trustedExternalUrl';
import { urlLauncher } from '@/platform/urlLauncher';
import type { RequiredUpdate } from './UpdateGate';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** "Update required": it cannot be closed; its one action opens the new package's address. */
export function RequiredUpdateDialog({ update }: { update: RequiredUpdate }) {
  // With open fixed and a close callback that does nothing, the dialog goes away only when its
  // parent stops rendering it.
  return (
    <DialogFrame open onClose={() => undefined} plain>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SystemUpdate color="primary" />
        Update required
      </DialogTitle>
      <DialogContent>
        <Typography>
          {`A newer build of Quintaro is required to continue. You're on ${update.installed}; latest is ${update.latest}.`}
        </Typography>
        {update.releaseNotes && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              What&apos;s new
            </Typography>
            <Typography variant="body2">{update.releaseNotes}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          startIcon={<Download />}
          onClick={() => {
            // The address was read from a downloaded file, so it is tested before the launcher
            // gets it. If the test fails, the click does nothing and the dialog stays.
            if (isTrustedExternalUrl(update.apkUrl)) urlLauncher.get().open(update.apkUrl);
          }}
        >
          Update now
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
