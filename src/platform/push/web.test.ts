/*
 * Checks which push client the deployment settings lead to: the cloud one with all five options,
 * the local one when one of them is missing. Choosing must also leave the SDK unloaded, which the
 * import counter shows.
 */
import { platformEnvironment } from '@/platform/environment';
import { fakePlatformEnvironment } from '@/platform/environment/fake';
import { LocalPushMessaging } from './local';
import { VendorPushMessaging } from './vendor';
import { choosePushMessaging } from './web';

const sdk = vi.hoisted(() => ({ imports: 0 }));

// An empty module is enough, since nothing here calls the SDK.
vi.mock('@firebase/messaging', () => {
  sdk.imports += 1;
  return {};
});

const complete: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'quintaro',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

describe('choosePushMessaging', () => {
  // The rows after the second each override one setting of the complete set, showing that each is
  // needed on its own.
  it.each<[string, Record<string, string>, typeof VendorPushMessaging | typeof LocalPushMessaging]>([
    ['every cloud option', complete, VendorPushMessaging],
    ['no cloud option', {}, LocalPushMessaging],
    ['no VAPID key', { ...complete, VITE_FIREBASE_VAPID_KEY: '' }, LocalPushMessaging],
    ['no API key', { ...complete, VITE_FIREBASE_API_KEY: '' }, LocalPushMessaging],
    ['no app id', { ...complete, VITE_FIREBASE_APP_ID: '' }, LocalPushMessaging],
    ['no sender id', { ...complete, VITE_FIREBASE_MESSAGING_SENDER_ID: '' }, LocalPushMessaging],
    ['no project id', { ...complete, VITE_FIREBASE_PROJECT_ID: '' }, LocalPushMessaging],
  ])('with %s chooses %o', (_, settings, expected) => {
    platformEnvironment.use(fakePlatformEnvironment(settings));
    expect(choosePushMessaging()).toBeInstanceOf(expected);
    expect(sdk.imports).toBe(0);
  });
});
