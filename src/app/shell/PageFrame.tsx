import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { Themed } from '@/core/theme/Themed';
import type { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { useListenable } from '@/core/providers/useListenable';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { isTabShellPath } from '@/app/routes/tabShellPaths';
import { firstPaint, screenDrawn } from '@/core/utils/afterFirstPaint';
import { dropFirstPaintCover } from '@/core/utils/firstPaintCover';
import { signInMovedOn, whenSignInQuiet } from '@/core/utils/signInQuiet';
import { drawnWithoutLibrary } from './plainPages';
import { UpdateGate } from './UpdateGate';

/** The strips sit above the app bars (the component library's app bar layer is 1100). */
const STRIPS = { position: 'sticky', top: 0, zIndex: 1101 } as const;
const PAGE = { minHeight: '100dvh', overscrollBehaviorY: 'contain' } as const;

const ConnectivityIndicator = lazy(() =>
  import('@/core/widgets/NoConnectionStrip').then((m) => ({ default: m.ConnectivityIndicator })),
);
const CallLayer = lazy(() => import('@/features/calling/widgets/CallLayer'));
const SupportPointerOverlay = lazy(() => import('@/features/support/widgets/SupportPointerOverlay'));
const OfflineQueueIndicator = lazy(() =>
  import('@/core/widgets/OfflineQueueIndicator').then((m) => ({ default: m.OfflineQueueIndicator })),
);

/** The strip of writes waiting to be sent; its code and the queue's come after the first screen. */
function UnsentChanges() {
  const providers = useAppProviders();
  const [queue, setQueue] = useState<OfflineQueueService | null>(null);
  useEffect(() => {
    let live = true;
    firstPaint()
      .then(() => providers.offlineQueue())
      .then(
        (loaded) => live && setQueue(loaded),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [providers]);
  if (!queue) return null;
  return (
    <Suspense fallback={null}>
      <OfflineQueueIndicator queue={queue} />
    </Suspense>
  );
}

/** Whether `moment` has come: false until the promise it starts settles, then true for good. */
function useCome(moment: () => Promise<void>): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => {
    let live = true;
    void moment().then(() => live && setCome(true));
    return () => {
      live = false;
    };
  }, [moment]);
  return come;
}

/** The sign-in page that holds the signed-in app's downloads back while it is used. */
const PHONE_FORM = '/phone-login';

/**
 * Around every routed page: the ongoing-call bar and ringing page of a signed-in user, the update gate, the
 * strips that say the device is offline and what waits to be sent, and the area that live help captures. Text
 * scale is bounded by the root font size (see AppShell).
 */
export function PageFrame() {
  const providers = useAppProviders();
  // Looked at on every navigation too: a sign-in sets the user without announcing it.
  const { pathname } = useLocation();
  const userId = useListenable(providers.authProvider).user?.id;
  // The first screen drawn and the page idle: the call layer and the live-help overlay wait for it, as on a
  // slow phone their code and sockets would otherwise compete with the home's.
  const drawn = useCome(firstPaint);
  // The routed page is in this commit: the page's own drawing of the phone form goes before it is painted.
  useLayoutEffect(dropFirstPaintCover, []);
  useEffect(() => {
    // Any page but the tab shell is drawn as it is routed; the tab shell says so itself once its bar is there.
    if (!isTabShellPath(pathname)) screenDrawn();
  }, [pathname]);
  // The phone form is left behind, whichever way (the code step, a signed-in user, another page): the
  // downloads it held back may start.
  useEffect(() => {
    if (pathname !== PHONE_FORM || userId !== undefined) signInMovedOn();
  }, [pathname, userId]);
  const userLayers = drawn && userId !== undefined;
  const plain = drawnWithoutLibrary(pathname);
  // The phone form moved on or gone untouched (at once on any other start): the strips are drawn in the
  // component library's theme, whose download would hold up the answer to "Send OTP" on a slow link.
  const quiet = useCome(whenSignInQuiet);
  return (
    <UpdateGate>
      {userLayers && (
        <Themed>
          <CallLayer key={userId} userId={String(userId)} />
        </Themed>
      )}
      <div style={STRIPS}>
        {((drawn && quiet) || !plain) && (
          <Themed>
            <ConnectivityIndicator />
            <UnsentChanges />
          </Themed>
        )}
      </div>
      {/* The one main landmark of every screen: pages draw their content, never a landmark of their own. */}
      <main id="support-repaint-boundary" style={PAGE}>
        {plain ? (
          <Outlet />
        ) : (
          <Themed>
            <Outlet />
          </Themed>
        )}
        {userLayers && (
          <Themed>
            <SupportPointerOverlay key={userId} />
          </Themed>
        )}
      </main>
    </UpdateGate>
  );
}
