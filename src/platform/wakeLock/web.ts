import type { WakeLock } from './index';

interface ScreenLock {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<ScreenLock> };
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so a lock still wanted is
 * asked for again when the page comes back.
 */
export function webWakeLock(nav: WakeLockNavigator = navigator, doc: Document = document): WakeLock {
  let held: ScreenLock | undefined;
  let wanted = false;
  const acquire = async () => {
    if (!nav.wakeLock) throw new Error('Screen wake lock is not supported');
    held = await nav.wakeLock.request('screen');
  };
  const onVisible = () => {
    if (wanted && doc.visibilityState === 'visible') void acquire().catch(() => undefined);
  };
  return {
    async enable() {
      wanted = true;
      doc.addEventListener('visibilitychange', onVisible);
      await acquire();
    },
    async disable() {
      wanted = false;
      doc.removeEventListener('visibilitychange', onVisible);
      const lock = held;
      held = undefined;
      await lock?.release();
    },
  };
}
