/*
 * Checks the wrapper that loads the push code on demand. A counted loader hands out a fake service
 * that logs its calls, so the tests can tell how often the code was loaded and which calls reached
 * it, also after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPush, type PushService } from './PushService';

function fakePush(): PushService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The void and comma expressions log the call and still resolve to what each method promises.
    initialize: () => Promise.resolve(void calls.push('initialize')),
    registerDevice: () => Promise.resolve(void calls.push('registerDevice')),
    unregisterDevice: () => Promise.resolve(void calls.push('unregisterDevice')),
    forceRefreshToken: () => Promise.resolve((calls.push('forceRefreshToken'), 'token')),
    requestPushPermissionAndRegister: () => Promise.resolve((calls.push('requestPermission'), true)),
  };
}

describe('deferredPush', () => {
  it('loads the push code on the first call only, and once for all calls', async () => {
    const push = fakePush();
    const load = vi.fn(() => Promise.resolve(push));
    const deferred = deferredPush(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has resolved, so they must share one pending load for the
    // count to stay at 1.
    await Promise.all([deferred.initialize(), deferred.registerDevice()]);
    expect(await deferred.forceRefreshToken()).toBe('token');
    expect(await deferred.requestPushPermissionAndRegister()).toBe(true);
    await deferred.unregisterDevice();

    expect(load).toHaveBeenCalledTimes(1);
    expect(push.calls).toEqual([
      'initialize',
      'registerDevice',
      'forceRefreshToken',
      'requestPermission',
      'unregisterDevice',
    ]);
  });

  it('reports a failed download to the caller and tries again on the next call', async () => {
    const push = fakePush();
    const load = vi
      .fn<() => Promise<PushService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(push);
    const deferred = deferredPush(load);

    // The failed load is not kept: the next call runs the loader again.
    await expect(deferred.registerDevice()).rejects.toThrow('offline');
    await deferred.registerDevice();
    expect(push.calls).toEqual(['registerDevice']);
  });
});
