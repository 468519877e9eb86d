import CssBaseline from '@mui/material/CssBaseline';
import MuiThemeScope from '@/core/theme/MuiThemeScope';
import { OverlayOutlet } from '@/core/widgets/OverlayOutlet';
import { SnackbarOutlet } from '@/core/widgets/SnackbarOutlet';
import { ForceUpdateOutlet } from './ForceUpdateOutlet';
import { SessionExpiredDialog } from './SessionExpiredDialog';

/** The component library's page styles and the app-wide overlays above every page, in the theme in force. */
export default function AppFrame() {
  return (
    <MuiThemeScope>
      <CssBaseline />
      <SessionExpiredDialog />
      <ForceUpdateOutlet />
      <OverlayOutlet />
      <SnackbarOutlet />
    </MuiThemeScope>
  );
}
