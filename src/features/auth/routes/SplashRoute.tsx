import { useCallback } from 'react';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';

export function Component() {
  const providers = useAppProviders();
  const startBackgroundServices = useCallback(async () => {
    await providers.fcmService.initialize();
    await providers.fcmService.registerDevice();
  }, [providers]);
  return <SplashScreen startBackgroundServices={startBackgroundServices} />;
}
