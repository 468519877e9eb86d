import { useCallback, useSyncExternalStore } from 'react';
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
