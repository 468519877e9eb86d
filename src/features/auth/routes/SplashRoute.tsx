import { lazy, useCallback } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';

// The splash draws with the component library, which the phone form beside it in the sign-in chunk does not
// load: its screen comes as a chunk of its own, asked for as soon as this route's code runs.
const screen = import('@/features/auth/screens/SplashScreen');
// A failed download shows when the route renders, not as a stray rejection before it.
void screen.catch(() => undefined);
const SplashScreen = lazy(() => screen.then((m) => ({ default: m.SplashScreen })));

export function Component() {
  const providers = useCoreProviders();
  const startBackgroundServices = useCallback(async () => {
    await providers.fcmService.initialize();
    await providers.fcmService.registerDevice();
  }, [providers]);
  return <SplashScreen startBackgroundServices={startBackgroundServices} />;
}
