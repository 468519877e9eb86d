import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

let started = false;

/** Starts, once per page, the work the areas leave until the first screen is shown; each failure stays its own. */
export function runAfterFirstRender(areas: readonly FeatureRegistration[]): void {
  if (started) return;
  started = true;
  for (const area of areas) {
    area.afterFirstRender?.().catch((error: unknown) => {
      AppLogger.warn('Startup', `${area.name}: work after the first screen failed: ${errorText(error)}`);
    });
  }
}
