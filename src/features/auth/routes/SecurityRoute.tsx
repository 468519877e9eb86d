import { useAppProviders } from '../../../app/providers/appProvidersContext';
import { SecurityScreen } from '../screens/SecurityScreen';

export function Component() {
  return <SecurityScreen api={useAppProviders().apiService} />;
}
