/*
 * Draws the linked devices screen, which needs nothing from its route.
 */
import { LinkedDevicesScreen } from '@/features/auth/screens/LinkedDevicesScreen';

export function Component() {
  return <LinkedDevicesScreen />;
}
