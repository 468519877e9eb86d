import Dialog from '@mui/material/Dialog';
import { useListenable } from '../../core/providers/useListenable';
import { AppVersionService } from '../../core/services/version/AppVersionService';

/** The forced-update screen, full screen over everything while the version service shows it. */
export function ForceUpdateOutlet() {
  const state = useListenable(AppVersionService.instance.forceUpdate);
  const current = state.current;
  const builder = AppVersionService.instance.forceUpdateBuilder;
  if (!current) return null;
  return (
    <Dialog open fullScreen onClose={() => undefined}>
      {builder ? builder(current) : null}
    </Dialog>
  );
}
