/*
 * Covers the app with either a maintenance notice or a demand to update, chosen by
 * `isMaintenance`. While mounted it holds the browser's back on the same address, and after the
 * last instance is gone it resets the version service's force-update flag. The update variant
 * offers a button that opens the store through that service; the maintenance variant has no action
 * at all.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ConstructionIcon from '@mui/icons-material/Construction';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useEffect } from 'react';
import type { AppVersionConfig } from '@/core/services/version/AppVersionConfig';
import { AppVersionService } from '@/core/services/version/AppVersionService';
import { haptics } from '@/features/auth/services/haptics';
import { SPLASH_GRADIENT, useWidthClass } from './SplashScreen';
import { APP_BRAND } from '@/core/theme/appBrand';
import { veil } from '@/core/theme/overlay';

/**
 * Used when there is no config and also when its message is empty, since the choice is made with
 * `||`.
 */
export const DEFAULT_MAINTENANCE_MESSAGE =
  "We're performing scheduled maintenance to improve your experience. We'll be back soon.";

/**
 * Pixel sizes by width class; the keys must match what `useWidthClass` returns, because the result
 * indexes this table directly.
 */
const SIZES = {
  phone: { icon: 80, title: 28, message: 15, button: 56 },
  tablet: { icon: 100, title: 36, message: 18, button: 64 },
  desktop: { icon: 120, title: 42, message: 20, button: 72 },
};

export interface ForceUpdateScreenProps {
  /**
   * May be null: the update variant then leaves out the required version and still shows the
   * current one.
   */
  config?: AppVersionConfig | null;
  currentVersion?: string;
  isMaintenance?: boolean;
  versionService?: AppVersionService;
}

/**
 * Counts live instances across the module, because a cleanup cannot tell from its own closure
 * whether another instance has mounted since.
 */
let mounted = 0;

/**
 * Blocks the whole app. It is shown above the router, so the browser's back would only move the page
 * underneath: every back is answered by pushing the same address again, and the screen stays.
 */
export function ForceUpdateScreen({
  config = null,
  currentVersion = '0.0.0',
  isMaintenance = false,
  versionService = AppVersionService.instance,
}: ForceUpdateScreenProps) {
  const size = SIZES[useWidthClass()];

  // The listener and the counter are undone together in the cleanup, so each increment has exactly
  // one matching decrement.
  useEffect(() => {
    mounted += 1;
    haptics.heavyImpact();
    // Keeps the router's own history state on the new entry. `pushState` fires no `popstate`, so
    // calling this from the listener cannot loop.
    const hold = () => window.history.pushState(window.history.state, '', window.location.href);
    // Adds the first spare entry straight away, so that the first back press lands on the same
    // address; each later press is answered by the listener.
    hold();
    window.addEventListener('popstate', hold);
    return () => {
      window.removeEventListener('popstate', hold);
      mounted -= 1;
      // A remount in the same turn (development's double effects) must not clear the flag of a live screen.
      setTimeout(() => {
        // Read when the timeout fires, not when it is set. On an immediate remount the count goes
        // 1, 0, 1 before this runs, so the flag stays; after a real unmount it is still 0 and the
        // flag is reset.
        if (mounted === 0) versionService.resetForceUpdateFlag();
      }, 0);
    };
  }, [versionService]);

  // Only the maintenance text can come from the config; the update text is fixed.
  const message = isMaintenance
    ? config?.maintenanceMessage || DEFAULT_MAINTENANCE_MESSAGE
    : 'A new version of Quintaro is available with important updates and improvements.';

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={isMaintenance ? 'Under Maintenance' : 'Update Required'}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: SPLASH_GRADIENT,
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          animation: 'force-in 600ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          '@keyframes force-in': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
        }}
      >
        {isMaintenance ? (
          <ConstructionIcon sx={{ fontSize: size.icon, color: 'common.white' }} />
        ) : (
          <SystemUpdateIcon sx={{ fontSize: size.icon, color: 'common.white' }} />
        )}
      </Box>
      <Typography component="h1" sx={{ fontSize: size.title, fontWeight: 800, color: 'common.white' }}>
        {isMaintenance ? 'Under Maintenance' : 'Update Required'}
      </Typography>
      <Typography sx={{ fontSize: size.message, color: veil(0.9) }}>{message}</Typography>
      {!isMaintenance && (
        <Box sx={{ color: veil(0.7), fontSize: 13 }}>
          <Typography sx={{ fontSize: 13, color: 'inherit' }}>{`Current: ${currentVersion}`}</Typography>
          {config && (
            <Typography
              sx={{ fontSize: 13, color: 'inherit' }}
            >{`Required: ${config.minVersion}`}</Typography>
          )}
        </Box>
      )}
      {isMaintenance ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
          <CircularProgress size={18} sx={{ color: 'common.white' }} aria-hidden />
          <Typography sx={{ color: 'common.white' }}>{"We'll be back soon"}</Typography>
        </Box>
      ) : (
        <Button
          fullWidth
          endIcon={<ArrowForwardIcon />}
          onClick={() => {
            haptics.mediumImpact();
            // Not awaited: the screen stays up whatever the launch does, as nothing here closes
            // it.
            void versionService.launchStoreUrl();
          }}
          sx={{
            mt: 2,
            maxWidth: 480,
            height: size.button,
            bgcolor: 'common.white',
            color: APP_BRAND.deepBlue,
            fontWeight: 700,
            borderRadius: 3,
            '&:hover': { bgcolor: 'grey.100' },
          }}
        >
          Update Now
        </Button>
      )}
    </Box>
  );
}
