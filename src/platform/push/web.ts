import { platformEnvironment } from '@/platform/environment';
import { hasCloudOptions } from '@/platform/cloudApp';
import type { PushMessaging } from './index';
import { LocalPushMessaging } from './local';
import { VendorPushMessaging } from './vendor';

const VAPID_KEY_SETTING = 'VITE_FIREBASE_VAPID_KEY';

/**
 * The browser's push client: the cloud vendor's messaging where the deployment carries its project options
 * and a VAPID key (web push cannot subscribe without one), else the backend's own push stream.
 */
export function choosePushMessaging(): PushMessaging {
  const environment = platformEnvironment.get();
  const vapidKey = environment.deploymentSetting(VAPID_KEY_SETTING);
  if (vapidKey !== '' && hasCloudOptions(['apiKey', 'appId', 'messagingSenderId', 'projectId'])) {
    return new VendorPushMessaging(vapidKey);
  }
  return new LocalPushMessaging(environment.websocketUrl);
}
