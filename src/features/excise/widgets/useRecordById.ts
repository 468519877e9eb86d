import { useEffect } from 'react';
import type { ExciseSlice } from '@/features/excise/providers/ExciseProvider';

/**
 * A page opened on one record by its id follows the state's copy of it; when the state has never loaded the
 * list (a page opened from a link), the list is loaded first.
 */
export function useRecordById<T>(
  slice: ExciseSlice<readonly T[]>,
  find: () => T | undefined,
  load: () => Promise<void>,
): { record: T | undefined; loading: boolean } {
  const record = find();
  const missing = record === undefined && slice.loadedAt === undefined && slice.error === undefined;
  useEffect(() => {
    if (missing && !slice.isLoading) void load();
    // Only the first look decides whether the list must be fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { record, loading: missing || (record === undefined && slice.isLoading) };
}
