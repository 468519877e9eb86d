import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import type { DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import type { DeviceLimitActions, DeviceLimitShown } from './DeviceLimitModal';

// The sheet and its drawer are downloaded when a sign-in first meets the device limit, not with the screen.
const DeviceLimitDrawer = lazy(() =>
  import('./DeviceLimitModal').then((m) => ({ default: m.DeviceLimitDrawer })),
);

/**
 * The sheet's presenter for a screen: `show` opens it and resolves when it closes; the user's choice reaches
 * the caller only through the actions, which close the sheet themselves with `close`.
 */
export function useDeviceLimitModal() {
  const [shown, setShown] = useState<DeviceLimitShown | null>(null);
  const [everShown, setEverShown] = useState(false);
  const resolver = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setShown(null);
    resolver.current?.();
    resolver.current = null;
  }, []);

  const show = useCallback((error: DeviceLimitError, actions: DeviceLimitActions) => {
    setShown({ error, actions });
    setEverShown(true);
    return new Promise<void>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const element = everShown ? (
    <Suspense fallback={null}>
      <DeviceLimitDrawer shown={shown} />
    </Suspense>
  ) : null;

  return { element, show, close };
}
