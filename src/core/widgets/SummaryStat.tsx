import Box from '@mui/material/Box';

/** One caption and value of a summary row, side by side on their text baseline. */
export function SummaryStat({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'baseline', gap: '4px', whiteSpace: 'nowrap' }}
    >
      <Box component="span" sx={{ fontSize: 10.5, color: 'text.secondary' }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontSize: 13, fontWeight: 800, color: color ?? 'text.primary' }}>
        {value}
      </Box>
    </Box>
  );
}
