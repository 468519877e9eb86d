import { useCallback, useEffect, useRef } from 'react';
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

/**
 * The one guard of a form with unsaved changes. Every way out asks first: the app bar's back (which leaves by
 * the router), the phone's Back and the browser's back (the history moves), a link to another page, and a
 * reload or a closed tab (the browser asks in its own words). A change of the address's search alone stays on
 * the form and is not asked about.
 */
export function useLeaveGuard(dirty: boolean): LeaveGuard {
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
  const stay = useCallback(() => blocker.reset?.(), [blocker]);
  const leave = useCallback(() => blocker.proceed?.(), [blocker]);
  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { asking: blocker.state === 'blocked', stay, leave, release };
}
