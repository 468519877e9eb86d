/*
 * Shows the brand while an effect prepares the start, then replaces the splash with "/home" or
 * "/phone-login", or stays put under the blocking version screen. The version code, the minimum
 * display time and the session restore are awaited together; the version check itself begins only
 * after all three. Its result is judged before the user is, so a blocked version stops a signed-in
 * user too. Work that should not delay the first page is put on timers after the navigation.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { type AppVersionService, VersionCheckResult } from '@/core/services/version/AppVersionService';
import { appVersions } from '@/core/services/version/appVersions';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { APP_BRAND } from '@/core/theme/appBrand';
import { shadow, veil } from '@/core/theme/overlay';

export const SPLASH_GRADIENT = `linear-gradient(135deg, ${APP_BRAND.deepBlue} 0%, ${APP_BRAND.lightBlue} 100%)`;
/**
 * A lower bound, not an added delay: a restore of 50 ms still waits until 800 ms, while one of
 * 1200 ms is not held back further.
 */
const MIN_SPLASH_MS = 800;

/**
 * The spacing is scaled where it is used: the tablet's 24 gives 48 px under the logo, 12 px under
 * the title and 72 px above the spinner.
 */
const SIZES = {
  phone: { logo: 120, icon: 60, title: 36, subtitle: 16, spacing: 16 },
  tablet: { logo: 160, icon: 80, title: 48, subtitle: 20, spacing: 24 },
  desktop: { logo: 200, icon: 100, title: 56, subtitle: 24, spacing: 32 },
};

export type WidthClass = keyof typeof SIZES;

export function useWidthClass(): WidthClass {
  const tablet = useMediaQuery('(min-width:600px)');
  const desktop = useMediaQuery('(min-width:1200px)');
  // Both queries match from 1200 px up, so desktop has to be tested first: 1300 px gives desktop,
  // 700 px tablet and 500 px phone.
  return desktop ? 'desktop' : tablet ? 'tablet' : 'phone';
}

export interface SplashScreenProps {
  /** Push registration and the other services of a restored sign-in, started in the background. */
  startBackgroundServices?: () => Promise<void>;
  versionService?: AppVersionService;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen of every start: restore the session, check the version, move on. */
export function SplashScreen({
  startBackgroundServices,
  versionService,
}: SplashScreenProps) {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const widthClass = useWidthClass();
  const size = SIZES[widthClass];
  const tablet = widthClass === 'tablet';

  // Starts over, minimum wait included, whenever a dependency changes identity. A parent that
  // re-renders should therefore pass a stable startBackgroundServices, not a new inline function
  // each time.
  useEffect(() => {
    // The run cannot be aborted, so the cleanup clears this flag and the run checks it after
    // waiting. Without it, a splash already left could still navigate.
    let shown = true;
    const run = async () => {
      // The gate's code downloads while the splash waits anyway; a download that fails is a failed check.
      const versions = versionService
        ? Promise.resolve(versionService)
        : appVersions().catch(() => undefined);
      // This await stands outside the try, so the download and the restore each catch their own
      // failure; a rejection here would end the run with the splash still up. A failed restore is
      // only logged, and the check of auth.user below decides what follows.
      await Promise.all([
        versions,
        wait(MIN_SPLASH_MS),
        auth.loadCurrentUser().catch((error: unknown) => {
          AppLogger.debug(
            'Splash',
            `Restore failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }),
      ]);
      if (!shown) return;
      try {
        // Already settled by now, so this only unwraps the service. Without one the result is
        // checkFailed, which does not block: a restored user still reaches "/home".
        const gate = await versions;
        const result = gate ? await gate.checkVersion() : VersionCheckResult.checkFailed;
        if (!shown) return;
        if (
          result === VersionCheckResult.forceUpdateRequired ||
          result === VersionCheckResult.maintenanceMode
        ) {
          gate?.showForceUpdateScreen({
            isMaintenance: result === VersionCheckResult.maintenanceMode,
          });
          return;
        }
        if (!auth.user) {
          // Replaces the history entry, so Back does not return to the splash.
          void navigate('/phone-login', { replace: true });
          return;
        }
        void navigate('/home', { replace: true });
        if (startBackgroundServices) {
          // Runs in a later task, after the navigation has been requested. A rejection is dropped,
          // since the user is already on the way to "/home".
          setTimeout(() => {
            startBackgroundServices().catch(() => undefined);
          }, 0);
        }
        // The offer belongs to the start that reached "/home", so it is not cancelled with the splash.
        if (result === VersionCheckResult.softUpdateAvailable) {
          setTimeout(() => gate?.showSoftUpdateDialog(), 1000);
        }
      } catch {
        // A version check that rejects ends up here and leads to sign-in; one that resolves to
        // checkFailed does not.
        if (shown) void navigate('/phone-login', { replace: true });
      }
    };
    void run();
    return () => {
      shown = false;
    };
  }, [auth, navigate, startBackgroundServices, versionService]);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        background: SPLASH_GRADIENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'common.white',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          width: size.logo,
          height: size.logo,
          borderRadius: `${size.logo / 4}px`,
          bgcolor: 'common.white',
          display: 'grid',
          placeItems: 'center',
          boxShadow: shadow(tablet ? '0 15px 30px' : '0 10px 20px', 0.25),
          mb: `${size.spacing * 2}px`,
        }}
      >
        <LocalBarIcon color="primary" sx={{ fontSize: size.icon }} />
      </Box>
      <Typography
        component="h1"
        sx={{
          fontWeight: 800,
          fontSize: size.title,
          letterSpacing: tablet ? 2 : 1,
          color: 'common.white',
          mb: `${size.spacing / 2}px`,
        }}
      >
        Quintaro
      </Typography>
      <Typography sx={{ fontSize: size.subtitle, letterSpacing: tablet ? 1 : 0.5, color: veil(0.9) }}>
        Manage Your Liquor Business
      </Typography>
      <CircularProgress
        aria-label="Loading"
        size={tablet ? 50 : 40}
        thickness={tablet ? 4 * (44 / 50) : 3 * (44 / 40)}
        sx={{ color: 'common.white', mt: `${size.spacing * 3}px` }}
      />
    </Box>
  );
}
