import { useCallback, useSyncExternalStore } from 'react';
import type { Broadcast } from '@/features/auth/services/Broadcast';

/** Re-renders on each value of the stream and reads the owner's current value (equal to the last one). */
export function useBroadcast<T>(stream: Broadcast<T>, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => stream.listen(() => onChange()), [stream]);
  return useSyncExternalStore(subscribe, read, read);
}
