import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** "All: 12" in its colour on the same colour at 12 %, faint enough that the text keeps 4.5:1 on the dark strip. */
export function CountChip({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box
      component="span"
      data-testid={`count-${label}`}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {`${label}: ${count}`}
    </Box>
  );
}
