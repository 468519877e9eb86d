import { loadOnce } from '@/core/utils/loadOnce';
import type { FCMService } from './FCMService';

/** What the app asks of push: every call is asynchronous, so the push code can arrive with the first one. */
export type PushService = Pick<
  FCMService,
  | 'initialize'
  | 'registerDevice'
  | 'unregisterDevice'
  | 'forceRefreshToken'
  | 'requestPushPermissionAndRegister'
>;

/**
 * A push service whose code (the vendor's messaging, the local stream, the notice channels) downloads on the
 * first call instead of with the first screen, which never calls it before a user is signed in.
 */
export function deferredPush(load: () => Promise<PushService>): PushService {
  const loaded = loadOnce(load);
  return {
    initialize: async () => (await loaded()).initialize(),
    registerDevice: async () => (await loaded()).registerDevice(),
    unregisterDevice: async () => (await loaded()).unregisterDevice(),
    forceRefreshToken: async () => (await loaded()).forceRefreshToken(),
    requestPushPermissionAndRegister: async () => (await loaded()).requestPushPermissionAndRegister(),
  };
}
