import { useAppProviders } from '@/app/providers/appProvidersContext';
import { SalesmanLoginScreen } from '@/features/auth/screens/SalesmanLoginScreen';

export function Component() {
  const providers = useAppProviders();
  return <SalesmanLoginScreen push={providers.fcmService} />;
}
