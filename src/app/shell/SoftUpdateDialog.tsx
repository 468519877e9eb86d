/*
 * Opens the optional update dialog from an ordinary function call: the overlay host gets a render
 * function and passes it the callback that closes the dialog. Every way out ends in that callback;
 * "Later" also calls onSkip, and "Update" also starts the store launch. Remembering the skip is
 * the caller's part.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { AppTextStyles } from '@/core/theme/AppTextStyles';
import type { AppVersionConfig } from '@/core/services/version/AppVersionConfig';
import { AppVersionService } from '@/core/services/version/AppVersionService';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The optional update dialog; "Later" skips this version for a day, tapping outside skips nothing. */
export function showSoftUpdateDialog({
  config,
  onSkip,
}: {
  /**
   * Only the latest version and the release notes are read here. Empty notes drop the paragraph,
   * and long ones are cut after four lines.
   */
  config: AppVersionConfig;
  onSkip: () => void;
}): void {
  void HapticFeedbackUtil.lightImpact();
  // The promise is not awaited, so the function returns at once and the caller hears only of a
  // skip, through onSkip.
  void OverlayHost.instance.show<void>((close) => (
    <DialogFrame open onClose={() => close()} plain>
      <DialogTitle
        sx={{ ...AppTextStyles.h3, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <SystemUpdate color="primary" />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          Update Available
        </span>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ ...AppTextStyles.bodyMedium, fontWeight: 600 }}>
          {`Version ${config.latestVersion} is available.`}
        </Typography>
        {config.releaseNotes && (
          <Typography
            color="text.secondary"
            sx={{
              ...AppTextStyles.bodyMedium,
              mt: 1,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {config.releaseNotes}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            void HapticFeedbackUtil.lightImpact();
            // Runs before close, so an onSkip that throws leaves the dialog on screen.
            onSkip();
            close();
          }}
        >
          Later
        </Button>
        <Button
          variant="contained"
          sx={AppTextStyles.button}
          onClick={() => {
            void HapticFeedbackUtil.mediumImpact();
            close();
            // Not awaited either: the dialog has been told to close before the launch starts, and
            // the result is not shown here.
            void AppVersionService.instance.launchStoreUrl();
          }}
        >
          Update
        </Button>
      </DialogActions>
    </DialogFrame>
  ));
}
