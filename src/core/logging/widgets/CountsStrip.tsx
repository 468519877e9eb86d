import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DARK_SURFACE } from '@/core/theme/AppTheme';
import { CountChip } from './CountChip';
import { levelColorOnDark, type LevelName } from './logColors';

export interface CountSpec {
  label: string;
  count: number;
  color: string;
}

/** "All" in white, then each named level by its initial in its colour. */
export function levelCounts(
  all: number,
  counts: ReadonlyMap<LevelName, number>,
  levels: readonly Exclude<LevelName, 'debug'>[],
): CountSpec[] {
  return [
    { label: 'All', count: all, color: DARK_SURFACE.text },
    ...levels.map((level) => ({
      label: level.charAt(0).toUpperCase(),
      count: counts.get(level) ?? 0,
      color: levelColorOnDark(level),
    })),
  ];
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
