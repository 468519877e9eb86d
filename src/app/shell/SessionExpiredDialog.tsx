import { lazy, Suspense } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import { appNavigation } from '@/core/services/appNavigation';

const View = lazy(() =>
  import('./SessionExpiredDialogView').then((m) => ({ default: m.SessionExpiredDialogView })),
);

/** The "Session Expired" notice, loaded the first time a session ends. */
export function SessionExpiredDialog() {
  const notice = useListenable(appNavigation.sessionNotice);
  if (!notice.open) return null;
  return (
    <Suspense fallback={null}>
      <View notice={notice} />
    </Suspense>
  );
}
