import { useCallback, useRef, useState } from 'react';

/**
 * A question the screen asks through a dialog or a sheet, answered by a promise: `ask` opens it with its
 * payload, `answer` closes it with the user's reply. A second question replaces an unanswered first one,
 * which then answers `fallback`.
 */
export function useAsk<P, R>(fallback: R) {
  const [payload, setPayload] = useState<P | undefined>(undefined);
  const pending = useRef<((reply: R) => void) | undefined>(undefined);
  const ask = useCallback(
    (next: P) =>
      new Promise<R>((resolve) => {
        pending.current?.(fallback);
        pending.current = resolve;
        setPayload(next);
      }),
    [fallback],
  );
  const answer = useCallback((reply: R) => {
    const resolve = pending.current;
    pending.current = undefined;
    setPayload(undefined);
    resolve?.(reply);
  }, []);
  return { payload, ask, answer, open: payload !== undefined };
}
