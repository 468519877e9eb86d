import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';

/** A form's question before its typed values are left behind. */
export interface LeaveGuard {
  /** A way out was taken and waits for the user's answer. */
  readonly asking: boolean;
  /** Stays on the form: the way out is dropped. */
  readonly stay: () => void;
  /** Goes the way out that was taken. */
  readonly leave: () => void;
  /** Lets the next way out through unasked, for a form that has just saved and leaves. */
  readonly release: () => void;
}

/** The guard of a form that also has ways out of its own. */
export interface OwnLeaveGuard extends LeaveGuard {
  /**
   * A way out the router does not see (a sheet's close button, its scrim, Escape): taken at once while nothing
   * is unsaved, else asked about first like the others.
   */
  readonly ask: (wayOut: () => void) => void;
}

/**
 * The one guard of a form with unsaved changes. Every way out asks first: the app bar's back (which leaves by
 * the router), the phone's Back and the browser's back (the history moves), a link to another page, and a
 * reload or a closed tab (the browser asks in its own words). A change of the address's search alone stays on
 * the form and is not asked about. A sheet's own ways out go through `ask`.
 */
export function useLeaveGuard(dirty: boolean): OwnLeaveGuard {
  const released = useRef(false);
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      dirty && !released.current && currentLocation.pathname !== nextLocation.pathname,
  );
  useEffect(() => {
    if (!dirty) return undefined;
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);
  const [waiting, setWaiting] = useState<(() => void) | null>(null);
  const stay = useCallback(() => {
    setWaiting(null);
    blocker.reset?.();
  }, [blocker]);
  const leave = useCallback(() => {
    if (waiting === null) {
      blocker.proceed?.();
      return;
    }
    setWaiting(null);
    // The way out may itself move the route; it was answered already.
    released.current = true;
    waiting();
  }, [blocker, waiting]);
  const release = useCallback(() => {
    released.current = true;
  }, []);
  const ask = useCallback(
    (wayOut: () => void) => {
      if (dirty && !released.current) setWaiting(() => wayOut);
      else wayOut();
    },
    [dirty],
  );
  return { asking: blocker.state === 'blocked' || waiting !== null, stay, leave, release, ask };
}
