import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

const NOT_LISTENING = () => undefined;

/**
 * Re-renders the component whenever the notifier notifies; returns the notifier itself. With `listening` off
 * the component is not redrawn for the notifier's changes (a screen that hands its place to another for a
 * while, such as a hub under the page it opened), and reads the notifier as it stands when drawn for another
 * reason or listening again.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T, listening = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => (listening ? notifier.addListener(onChange) : NOT_LISTENING),
    [notifier, listening],
  );
  const snapshot = useCallback(() => (listening ? notifier.changeVersion : -1), [notifier, listening]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/**
 * Like `useListenable`, but the component is redrawn once, in a task of its own, for all the notices of one
 * turn, rather than at once for each. For a large screen whose notifier is told of an answer in the middle of
 * other work (a page read, its parsing and logging): that work and the screen's drawing then are two tasks the
 * browser can run input and frames between, and a load's several notices cost one drawing. What must follow a
 * keystroke in the same frame (a field's own text) listens with `useListenable` instead. With `inTransition`
 * the redraw is a transition, drawn in short pieces the browser can run frames between: for a screen whose
 * every redraw is large and whose notices seldom come while one is under way (each new one starts it again).
 */
export function useBatchedListenable<T extends ChangeNotifier>(notifier: T, inTransition = false): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const version = notifier.changeVersion;
  const drawnVersion = useRef(version);
  useLayoutEffect(() => {
    drawnVersion.current = version;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        if (notifier.changeVersion === drawnVersion.current) return;
        if (inTransition) startTransition(redraw);
        else redraw();
      }, 0);
    };
    const stop = notifier.addListener(schedule);
    // A notice between the drawing and this subscription would otherwise be missed.
    if (notifier.changeVersion !== drawnVersion.current) schedule();
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [notifier, inTransition]);
  return notifier;
}
