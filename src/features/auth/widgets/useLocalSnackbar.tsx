/*
 * Holds at most one message in state and returns its element, which the screen must render, with a
 * function that shows a message. A new message replaces the current one at once; there is no
 * queue.
 */
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useState, type ReactNode } from 'react';
import type { StatusTone } from '@/core/theme/statusTint';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';

interface Snack {
  key: number;
  message: string;
  tone: StatusTone;
  durationMs: number;
}

/** A screen's own floating snack bar: the sign-in screens report in their own colours. */
export function useLocalSnackbar(): [
  ReactNode,
  (message: string, tone: StatusTone, durationMs?: number) => void,
] {
  const [snack, setSnack] = useState<Snack | null>(null);
  const show = useCallback((message: string, tone: StatusTone, durationMs = 4000) => {
    // The time serves as React key: a later message remounts the bar, so its hiding delay starts
    // afresh even when the text is the same.
    setSnack({ key: Date.now(), message, tone, durationMs });
  }, []);
  const element = (
    <FloatingMessage
      key={snack?.key}
      open={snack !== null}
      autoHideDuration={snack?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        // A click elsewhere on the screen leaves the message up; any other close reason clears it.
        if (reason !== 'clickaway') setSnack(null);
      }}
    >
      <SnackbarContent
        message={snack?.message}
        sx={{
          bgcolor: `${snack?.tone ?? 'info'}.main`,
          color: `${snack?.tone ?? 'info'}.contrastText`,
          borderRadius: 3,
          fontWeight: 600,
        }}
      />
    </FloatingMessage>
  );
  return [element, show];
}
