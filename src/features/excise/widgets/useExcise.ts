import { useEffect } from 'react';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useBatchedListenable, useListenable } from '@/core/providers/useListenable';
import { exciseProvider } from '@/features/excise/providers/exciseProviders';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';

/** The excise state, redrawing the caller whenever it changes. */
export function useExcise(): ExciseProvider {
  return useListenable(useFeatureProvider(exciseProvider));
}

/**
 * The excise state for a large page with no field of its own: redrawn once, in a task of its own, for all the
 * changes of one turn (the four lists of the dashboard arriving together), rather than at once for each.
 */
export function useExciseBatched(): ExciseProvider {
  return useBatchedListenable(useFeatureProvider(exciseProvider));
}

/** Runs the page's first load once, after it is first drawn. */
export function useFirstLoad(load: (excise: ExciseProvider) => unknown): void {
  const excise = useFeatureProvider(exciseProvider);
  useEffect(() => {
    void load(excise);
    // The first load runs once per opening of the page, as the page's own start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [excise]);
}
