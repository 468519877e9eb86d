import { ForceUpdateScreen } from '../../features/auth/screens/ForceUpdateScreen';
import type { ForceUpdateArgs } from '../../core/services/version/AppVersionService';

/** The page the version gate shows when an update is forced or the backend is under maintenance. */
export function buildForceUpdateScreen({ config, currentVersion, isMaintenance }: ForceUpdateArgs) {
  return <ForceUpdateScreen config={config} currentVersion={currentVersion} isMaintenance={isMaintenance} />;
}
