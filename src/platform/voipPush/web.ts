import type { VoipPushChannel } from './index';

/**
 * A browser has no VoIP pushes: nothing produces a token, so the handler is never called and the request does
 * nothing. Calls reach a browser through the presence socket and the ordinary web push instead; a native shell
 * brings its own channel in place of this one.
 */
export const webVoipPush: VoipPushChannel = {
  setTokenHandler(): void {},
  requestToken(): Promise<void> {
    return Promise.resolve();
  },
};
