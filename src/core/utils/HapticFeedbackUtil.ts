/*
 * Sends named haptic pulses to the platform, dropping those that follow a successful one too
 * closely. All names lead into `pulse`, which shares one timestamp and logs failures instead of
 * passing them on.
 */
import { haptics, type HapticKind } from '@/platform/haptics';
import { AppLogger } from '@/core/logging/AppLogger';

const MIN_GAP_MS = 50;
/**
 * Null until a pulse succeeds; starting from 0 would drop a pulse in the page's first 50 ms.
 */
let lastPulse: number | null = null;

const FAILURE: Record<HapticKind, string> = {
  light: 'Light impact haptic failed',
  medium: 'Medium impact haptic failed',
  heavy: 'Heavy impact haptic failed',
  selection: 'Selection click haptic failed',
};

async function pulse(kind: HapticKind): Promise<void> {
  const now = performance.now();
  if (lastPulse !== null && now - lastPulse < MIN_GAP_MS) return;
  try {
    await haptics.get().pulse(kind);
    // Set only after success, so a failed pulse does not hold back the next.
    lastPulse = now;
  } catch (error) {
    AppLogger.error('HapticFeedbackUtil', FAILURE[kind], error);
  }
}

/** Throttled haptic pulses: at most one per 50 ms, shared by every kind. */
export const HapticFeedbackUtil = {
  lightImpact: () => pulse('light'),
  mediumImpact: () => pulse('medium'),
  heavyImpact: () => pulse('heavy'),
  selectionClick: () => pulse('selection'),
  buttonPress: () => pulse('light'),
  navigate: () => pulse('light'),
  submit: () => pulse('medium'),
  success: () => pulse('heavy'),
  selection: () => pulse('selection'),
};
