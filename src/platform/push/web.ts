import { EnvironmentConfig } from '../../core/config/EnvironmentConfig';
import { AppLogger } from '../../core/logging/AppLogger';
import type { PushMessaging } from './index';
import { LocalPushMessaging } from './local';

const CLOUD_OPTIONS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
];

/**
 * The browser's push client. The cloud vendor's web SDK is not bundled in this build, so even a build that
 * carries cloud project options takes its messages from the backend's own push stream, and says so once.
 */
export function choosePushMessaging(): PushMessaging {
  if (CLOUD_OPTIONS.every((name) => EnvironmentConfig.deploymentSetting(name) !== '')) {
    AppLogger.warn('PushMessaging', 'cloud messaging options are set but its SDK is not part of this build');
  }
  return new LocalPushMessaging(EnvironmentConfig.websocketUrl);
}
