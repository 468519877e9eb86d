import type { FirstReads } from '@/core/registry/firstReads';
import type { ExciseLoad } from '@/features/excise/queries/exciseLoads';
import { exciseProvider } from '@/features/excise/providers/exciseProviders';

/** The loads a page opens with, started at the tap; a record's page loads its list only when none was loaded. */
export function startingLoads(loads: readonly ExciseLoad[], unlessHeld = false): FirstReads {
  return (core) => core.feature(exciseProvider).startFirstReads(loads, { unlessHeld });
}
