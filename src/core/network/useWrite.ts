import { useCallback, useRef, useState } from 'react';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { ApiResponse } from './ApiResponse';
import { onOutcome, resultOf, WriteIntent, type WriteResult, type WriteWords } from './WriteIntent';

/** What a sheet says while the app sends a change again by itself, its first answer lost. */
export const CHECKING_MESSAGE = 'Not confirmed yet — checking…';

/** How the app tells a write's outcome: a success in green, a queued write as news, a failure in red. */
export function tellOutcome(result: WriteResult<unknown>): void {
  onOutcome(result, {
    done: ({ text }) => SnackbarHelper.showSuccess(text),
    queued: ({ text }) => SnackbarHelper.showInfo(text),
    failed: ({ text }) => SnackbarHelper.showError(text),
  });
}

export interface Write {
  /**
   * The intent of the sheet or screen that holds the hook: one key per change the user means, kept across
   * presses and the app's own resend. A service that sends under an intent is handed this one.
   */
  readonly intent: WriteIntent;
  /** A write is on its way: the button stays busy and a second press sends nothing. */
  readonly busy: boolean;
  /** The first answer was lost and the app is sending the change again: the sheet says so, never "failed". */
  readonly checking: boolean;
  /** Sends one change under its key (again once by itself, its answer lost) and answers how it ended. */
  readonly send: <T>(
    what: unknown,
    write: (key: string) => Promise<ApiResponse<T>>,
    words: WriteWords<T>,
  ) => Promise<WriteResult<T> | undefined>;
  /** Runs a write a service sends under `intent` and answers itself, with the same busy and checking. */
  run<T>(write: (intent: WriteIntent) => Promise<WriteResult<T>>): Promise<WriteResult<T> | undefined>;
}

/**
 * The one road of a user's write from a screen: under the intent the screen keeps while open, resent once by
 * itself when its answer is lost, and answered as a `WriteResult` for the screen to tell (`tellOutcome`, or
 * its own place for the words). A press while one is on its way answers `undefined` and sends nothing.
 */
export function useWrite(): Write {
  const [checking, setChecking] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [intent] = useState(() => new WriteIntent({ onResend: () => setChecking(true) }));

  const run = useCallback(
    async <T>(
      write: (intent: WriteIntent) => Promise<WriteResult<T>>,
    ): Promise<WriteResult<T> | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await write(intent);
      } finally {
        running.current = false;
        setBusy(false);
        setChecking(false);
      }
    },
    [intent],
  );

  const send = useCallback(
    <T>(what: unknown, write: (key: string) => Promise<ApiResponse<T>>, words: WriteWords<T>) =>
      run(async (held) => resultOf(await held.send(what, write), words)),
    [run],
  );

  return { intent, busy, checking, send, run };
}
