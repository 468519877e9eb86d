import { failed, type Failed } from '@/core/query/loadState';
import type { StatusTone } from '@/core/theme/statusTint';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

export interface SessionsLoad<T> {
  loading: boolean;
  setLoading: Dispatch<SetStateAction<boolean>>;
  /** The failed load, with its reason and status; null while none failed. */
  error: Failed | null;
  data: T | undefined;
  load: () => Promise<void>;
  /** False once the screen has closed; an answer arriving later must not touch its state. */
  isShown: () => boolean;
  /** Ends sessions: the list waits meanwhile and is read again after a success; a refusal or failure is told. */
  end: (ending: SessionEnding, tell: (message: string, tone: StatusTone) => void) => Promise<void>;
}

export interface SessionEnding {
  /** Resolves false when the server refused; a throw is a failure. */
  readonly request: () => Promise<boolean | void>;
  readonly done: string;
  readonly refused?: () => string;
  readonly failed: (reason: string) => string;
}

/** A device list's load: spinner while it runs, the failure's message on error, a first load as the screen opens. */
export function useSessionsLoad<T>(fetch: () => Promise<T>): SessionsLoad<T> {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<Failed | null>(null);
  const [data, setData] = useState<T | undefined>(undefined);
  const shown = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await fetch();
      if (!shown.current) return;
      setData(answer);
      setLoading(false);
    } catch (failure) {
      if (!shown.current) return;
      setError(failed(failure));
      setLoading(false);
    }
  }, [fetch]);

  useEffect(() => {
    shown.current = true;
    // The first load starts as the screen opens; its state changes arrive after the request.
    const start = setTimeout(() => void load(), 0);
    return () => {
      shown.current = false;
      clearTimeout(start);
    };
  }, [load]);

  const end = useCallback(
    async (ending: SessionEnding, tell: (message: string, tone: StatusTone) => void) => {
      setLoading(true);
      try {
        const done = await ending.request();
        if (!shown.current) return;
        if (done !== false) {
          tell(ending.done, 'success');
          await load();
        } else {
          tell(ending.refused?.() ?? ending.failed('refused'), 'error');
          setLoading(false);
        }
      } catch (failure) {
        if (!shown.current) return;
        setLoading(false);
        tell(ending.failed(failure instanceof Error ? failure.message : String(failure)), 'error');
      }
    },
    [load],
  );

  const isShown = useCallback(() => shown.current, []);
  return { loading, setLoading, error, data, load, isShown, end };
}
