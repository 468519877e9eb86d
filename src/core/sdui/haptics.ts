/** Haptic pulses of the server-driven components; silent where the browser cannot vibrate. */
function pulse(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A refused vibration changes nothing for the user's action.
  }
}

export const sduiHaptics = {
  light: () => pulse(10),
  medium: () => pulse(20),
};
