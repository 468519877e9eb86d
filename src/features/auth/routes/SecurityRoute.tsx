import { useAppProviders } from '@/app/providers/appProvidersContext';
import { SecurityScreen } from '@/features/auth/screens/SecurityScreen';

export function Component() {
  return <SecurityScreen api={useAppProviders().apiService} />;
}
