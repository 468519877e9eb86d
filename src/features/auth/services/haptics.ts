import { haptics as platformHaptics, type HapticKind } from '@/platform/haptics';

/**
 * The device's haptic pulses, called directly by the sign-in screens (unthrottled, unlike the shared
 * helper); a refused pulse is of no consequence to the flow.
 */
function pulse(kind: HapticKind): void {
  platformHaptics
    .get()
    .pulse(kind)
    .catch(() => undefined);
}

export const haptics = {
  selectionClick: () => pulse('selection'),
  lightImpact: () => pulse('light'),
  mediumImpact: () => pulse('medium'),
  heavyImpact: () => pulse('heavy'),
  /** The longer buzz of a refused second factor. */
  vibrate: () => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
    } catch {
      // As above: a refused vibration changes nothing.
    }
  },
};
