/*
 * Subscribes to the version service's force-update state and draws nothing until that has a
 * current value, then hands the value to the service's builder or, without one, covers the screen
 * with a blank layer.
 */
import Box from '@mui/material/Box';
import { useListenable } from '@/core/providers/useListenable';
import { AppVersionService } from '@/core/services/version/AppVersionService';

/** The forced-update screen, over everything while the version service shows it. */
export function ForceUpdateOutlet() {
  const state = useListenable(AppVersionService.instance.forceUpdate);
  const current = state.current;
  const builder = AppVersionService.instance.forceUpdateBuilder;
  if (!current) return null;
  return builder ? (
    builder(current)
  ) : (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default' }} />
  );
}
