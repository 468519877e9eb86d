import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

/**
 * Starts the work the areas leave until the first screen is shown, all at once; each failure is logged as the
 * area's own and holds up nothing else. Settles when every piece has ended.
 */
export async function runAfterFirstRender(areas: readonly FeatureRegistration[]): Promise<void> {
  await Promise.all(
    areas.flatMap((area) =>
      area.afterFirstRender
        ? [
            area.afterFirstRender().catch((error: unknown) => {
              AppLogger.warn(
                'Startup',
                `${area.name}: work after the first screen failed: ${errorText(error)}`,
              );
            }),
          ]
        : [],
    ),
  );
}
