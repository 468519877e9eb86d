import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useCallback, useState, type ReactNode } from 'react';

export const SNACK_COLORS = {
  error: '#E53935',
  success: '#10B981',
  warning: '#F59E0B',
  orange: '#FB8C00',
} as const;

interface Snack {
  key: number;
  message: string;
  color: string;
  durationMs: number;
}

/** A screen's own floating snack bar: the sign-in screens report in their own colours. */
export function useLocalSnackbar(): [
  ReactNode,
  (message: string, color: string, durationMs?: number) => void,
] {
  const [snack, setSnack] = useState<Snack | null>(null);
  const show = useCallback((message: string, color: string, durationMs = 4000) => {
    setSnack({ key: Date.now(), message, color, durationMs });
  }, []);
  const element = (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      autoHideDuration={snack?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setSnack(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 24 } }}
    >
      <SnackbarContent
        message={snack?.message}
        sx={{ bgcolor: snack?.color, color: '#fff', borderRadius: 3, fontWeight: 600 }}
      />
    </Snackbar>
  );
  return [element, show];
}
