import { useEffect, type ReactNode } from 'react';
import { OverlayHost } from '@/core/utils/OverlayHost';

/**
 * The sheets and dialogs of the history's screens belong to the screen that opened them: the overlay layer
 * lives outside the routed page, so without this a sheet would stay over whatever page the user moved to.
 * One screen of this area is shown at a time, so one scope serves them all.
 */
let scope = new AbortController();

/** Shows an overlay that closes with `dismissed`, as a dismissal would, when its screen goes away. */
export function showOverScreen<T>(
  dismissed: T,
  render: (close: (value: T) => void) => ReactNode,
): Promise<T> {
  const signal = scope.signal;
  if (signal.aborted) return Promise.resolve(dismissed);
  return OverlayHost.instance.show<T>((close) => {
    const dismiss = () => close(dismissed);
    signal.addEventListener('abort', dismiss, { once: true });
    return render((value) => {
      signal.removeEventListener('abort', dismiss);
      close(value);
    });
  });
}

/** Closes the screen's overlays when the screen unmounts (a route change, the back button, sign-out). */
export function useOverlaysCloseWithScreen(): void {
  useEffect(
    () => () => {
      scope.abort();
      scope = new AbortController();
    },
    [],
  );
}
