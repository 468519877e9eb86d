/*
 * Draws the sign-in screen and hands it the app's messaging service as `push`.
 */
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SalesmanLoginScreen } from '@/features/auth/screens/SalesmanLoginScreen';

export function Component() {
  const providers = useCoreProviders();
  return <SalesmanLoginScreen push={providers.fcmService} />;
}
