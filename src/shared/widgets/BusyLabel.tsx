import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { readOutOnly } from './readOutOnly';

/** A button's label, or while `busy` a spinner in the button's text colour that keeps the label as its name. */
export function BusyLabel({ busy, label, size = 20 }: { busy: boolean; label: string; size?: number }) {
  if (!busy) return label;
  return (
    <>
      <CircularProgress size={size} color="inherit" aria-hidden />
      {/* The button keeps its name while the spinner stands in for it. */}
      <Box component="span" sx={readOutOnly}>
        {label}
      </Box>
    </>
  );
}
