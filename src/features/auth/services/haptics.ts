/**
 * The device's haptic pulses, called directly by the sign-in screens. The browser offers only vibration
 * lengths; where it has none (desktop, iOS Safari) the pulses are silent.
 */
function pulse(ms: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A refused vibration is of no consequence to the flow.
  }
}

export const haptics = {
  selectionClick: () => pulse(5),
  lightImpact: () => pulse(10),
  mediumImpact: () => pulse(20),
  heavyImpact: () => pulse(35),
  vibrate: () => pulse(200),
};
