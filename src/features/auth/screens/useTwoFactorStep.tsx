import { asObject } from '@/core/json';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';

// Downloaded when a sign-in asks for the second factor, not with the sign-in screens.
const TwoFactorScreen = lazy(() => import('./TwoFactorScreen').then((m) => ({ default: m.TwoFactorScreen })));

type Resolve = (result: VerifyOtpResponse | undefined) => void;

function twoFactorOf(state: unknown): string | undefined {
  const value = asObject(state).twoFactorStep;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Pushes the two-factor page on top of the opener as a history entry of its own, so that the browser's back
 * leaves it with no result; `open` resolves with the completed sign-in or with nothing.
 */
export function useTwoFactorStep() {
  const location = useLocation();
  const navigate = useNavigate();
  const resolver = useRef<Resolve | null>(null);
  const [opened, setOpened] = useState<string | null>(null);
  const onTop = twoFactorOf(location.state);

  // The browser's back took the page away: the opener gets no result.
  useEffect(() => {
    if (onTop !== undefined || !resolver.current) return;
    const resolve = resolver.current;
    resolver.current = null;
    resolve(undefined);
  }, [onTop]);

  const open = useCallback(
    (token: string) =>
      new Promise<VerifyOtpResponse | undefined>((resolve) => {
        resolver.current = resolve;
        setOpened(token);
        const state = asObject(location.state);
        void navigate(`${location.pathname}${location.search}`, {
          state: { ...state, twoFactorStep: token },
        });
      }),
    [location.pathname, location.search, location.state, navigate],
  );

  const done = (result: VerifyOtpResponse | undefined) => {
    if (!result) {
      void navigate(-1);
      return;
    }
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(result);
  };

  const element =
    onTop !== undefined && onTop === opened ? (
      <Suspense fallback={null}>
        <TwoFactorScreen pendingToken={onTop} onDone={done} />
      </Suspense>
    ) : null;
  return { element, open };
}
