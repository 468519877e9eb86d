import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CountChip } from './CountChip';

export interface CountSpec {
  label: string;
  count: number;
  color: string;
}

/** The counts strip sits on a dark band so that the white "All" chip reads. */
export function CountsStrip({ counts, trailing }: { counts: CountSpec[]; trailing: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        bgcolor: 'grey.900',
        minHeight: 40,
      }}
    >
      {counts.map((c) => (
        <CountChip key={c.label} label={c.label} count={c.count} color={c.color} />
      ))}
      <Box sx={{ ml: 'auto', color: 'grey.100' }}>
        {typeof trailing === 'string' ? <Typography sx={{ fontSize: 12 }}>{trailing}</Typography> : trailing}
      </Box>
    </Box>
  );
}
