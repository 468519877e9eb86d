import { lazy, Suspense, useEffect } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';

const View = lazy(() => import('./SnackbarView').then((m) => ({ default: m.SnackbarView })));

/** The one floating snackbar of the app; its widgets load with the first message. */
export function SnackbarOutlet() {
  const host = useListenable(SnackbarHost.instance);
  useEffect(() => host.mountOutlet(), [host]);
  const current = host.current;
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <View host={host} current={current} />
    </Suspense>
  );
}
