import { useAppProviders } from '../../../app/providers/appProvidersContext';
import { SalesmanLoginScreen } from '../screens/SalesmanLoginScreen';

export function Component() {
  const providers = useAppProviders();
  return <SalesmanLoginScreen push={providers.fcmService} />;
}
