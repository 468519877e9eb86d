/*
 * Draws the security screen with the app's shared REST client.
 */
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SecurityScreen } from '@/features/auth/screens/SecurityScreen';

export function Component() {
  return <SecurityScreen api={useCoreProviders().apiService} />;
}
