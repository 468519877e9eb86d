/** Keeps the screen on while a job is polled; `release` lets it sleep again. Failures are ignored. */
export interface ScreenAwake {
  acquire(): Promise<void>;
  release(): void;
}

/** The browser's Screen Wake Lock, which a hidden page loses; it is asked for again when the page returns. */
export function screenWakeLock(): ScreenAwake {
  let sentinel: WakeLockSentinel | undefined;
  let wanted = false;
  const request = async () => {
    try {
      sentinel = await navigator.wakeLock.request('screen');
      if (!wanted) void sentinel.release();
    } catch {
      // No wake lock (an older browser, a hidden page, battery saver): the screen may dim, the job still runs.
    }
  };
  const onVisible = () => {
    if (wanted && document.visibilityState === 'visible' && (!sentinel || sentinel.released)) void request();
  };
  return {
    async acquire() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisible);
      await request();
    },
    release() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisible);
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) void held.release().catch(() => undefined);
    },
  };
}
