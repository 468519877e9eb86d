import type { HapticKind, Haptics } from './index';

const DURATION_MS: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

export const webHaptics: Haptics = {
  pulse(kind: HapticKind): Promise<void> {
    // Browsers without the Vibration API (desktop Safari, iOS) have nothing to do; that is not a failure.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(DURATION_MS[kind]);
    }
    return Promise.resolve();
  },
};
