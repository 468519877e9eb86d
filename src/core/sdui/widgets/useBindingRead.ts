import { useEffect, useState } from 'react';
import type { JsonObject } from '@/core/json';
import { loaded, loading, type LoadState } from '@/core/query/loadState';
import type { SDUIAPIBinding } from '@/core/sdui/models/SDUIAPIBinding';
import type { SDUIContext } from '@/core/sdui/SDUIContext';

export interface BindingRead {
  /** Where the binding's read stands; a component without a binding has nothing to wait for. */
  state: LoadState<JsonObject | undefined>;
  /** Reads again past the cache. */
  retry: () => void;
}

/**
 * A component's read of its binding as one load state, read again when `dateFilter` changes or on Retry.
 * An answer for a filter the user has already left is dropped.
 */
export function useBindingRead(
  binding: SDUIAPIBinding | undefined,
  context: SDUIContext,
  dateFilter?: string,
): BindingRead {
  const [state, setState] = useState<LoadState<JsonObject | undefined>>(() =>
    binding ? loading : loaded(undefined),
  );
  const [attempt, setAttempt] = useState(0);
  const [asked, setAsked] = useState({ dateFilter, attempt });
  // A new filter starts from loading in the same render, so no figure of the old one is drawn as the new.
  if (asked.dateFilter !== dateFilter || asked.attempt !== attempt) {
    setAsked({ dateFilter, attempt });
    if (binding) setState(loading);
  }
  useEffect(() => {
    if (!binding) return;
    let live = true;
    void context.dataFetcher.read(binding, { dateFilter, bypassCache: attempt > 0 }).then((answer) => {
      if (live) setState(answer);
    });
    return () => {
      live = false;
    };
    // The binding and context are the component's for its life; the filter and Retry ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dateFilter, attempt]);
  return { state, retry: () => setAttempt((count) => count + 1) };
}
