import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Hidden from sight, still read out: the button keeps its name while the spinner stands in for it. */
const readOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** A button's label, or while `busy` a spinner in the button's text colour that keeps the label as its name. */
export function BusyLabel({ busy, label, size = 20 }: { busy: boolean; label: string; size?: number }) {
  if (!busy) return label;
  return (
    <>
      <CircularProgress size={size} color="inherit" aria-hidden />
      <Box component="span" sx={readOnly}>
        {label}
      </Box>
    </>
  );
}
