import { useCallback } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';

export function Component() {
  const providers = useCoreProviders();
  const startBackgroundServices = useCallback(async () => {
    await providers.fcmService.initialize();
    await providers.fcmService.registerDevice();
  }, [providers]);
  return <SplashScreen startBackgroundServices={startBackgroundServices} />;
}
