import { LinkedDevicesScreen } from '../screens/LinkedDevicesScreen';

export function Component() {
  return <LinkedDevicesScreen />;
}
