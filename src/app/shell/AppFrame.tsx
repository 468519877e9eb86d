import CssBaseline from '@mui/material/CssBaseline';
import { OverlayOutlet } from '@/core/widgets/OverlayOutlet';
import { SnackbarOutlet } from '@/core/widgets/SnackbarOutlet';
import { ForceUpdateOutlet } from './ForceUpdateOutlet';
import { SessionExpiredDialog } from './SessionExpiredDialog';

/** The component library's page styles and the app-wide overlays above every page. */
export default function AppFrame() {
  return (
    <>
      <CssBaseline />
      <SessionExpiredDialog />
      <ForceUpdateOutlet />
      <OverlayOutlet />
      <SnackbarOutlet />
    </>
  );
}
