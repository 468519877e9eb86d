/*
 * The tone from `statusTone` picks the theme colours and `statusText` gives the words; an empty
 * status shows the placeholder in the muted tone.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { statusText, statusTone } from './supportFormat';

/** A ticket's status in upper case, in its colour on a light tint of it. */
export function StatusPill({ status, placeholder = '' }: { status: string; placeholder?: string }) {
  const tone = statusTone(status);
  return (
    <Box
      component="span"
      sx={(theme) => {
        // `muted` is no palette key, so it takes the secondary text colour. The other tones index
        // the palette directly.
        const colour = tone === 'muted' ? theme.palette.text.secondary : theme.palette[tone].dark;
        return {
          px: 1,
          py: 0.25,
          borderRadius: 99,
          fontSize: 11,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: colour,
          bgcolor: alpha(tone === 'muted' ? theme.palette.text.secondary : theme.palette[tone].main, 0.12),
        };
      }}
    >
      {status ? statusText(status) : placeholder}
    </Box>
  );
}
