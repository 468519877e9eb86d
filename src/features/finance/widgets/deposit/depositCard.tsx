import Paper from '@mui/material/Paper';
import { type ReactNode } from 'react';

/** One outlined card of the deposit form. */
export function Card({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {children}
    </Paper>
  );
}
