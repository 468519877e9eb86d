import { AppLogger } from '@/core/logging/AppLogger';

export interface PushRegistrar {
  initialize(): Promise<void>;
  forceRefreshToken(): Promise<unknown>;
  registerDevice(): Promise<void>;
}

export const PUSH_REGISTRATION_TIMEOUT_MS = 15_000;

/**
 * Registers this device for push after a fresh sign-in without holding the user: the steps run in the
 * background, stop at the first failure, and give up after a time-out.
 */
export function registerPushInBackground(
  push: PushRegistrar | undefined,
  timeoutMs = PUSH_REGISTRATION_TIMEOUT_MS,
): Promise<void> {
  if (!push) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const steps = (async () => {
    await push.initialize();
    await push.forceRefreshToken();
    await push.registerDevice();
  })();
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('push registration timed out')), timeoutMs);
  });
  return Promise.race([steps, timeout])
    .catch((error: unknown) => {
      AppLogger.debug(
        'OTP',
        `Push registration skipped: ${error instanceof Error ? error.message : String(error)}`,
      );
    })
    .finally(() => clearTimeout(timer));
}
