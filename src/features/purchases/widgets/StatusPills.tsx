import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/** A row of pills, one per status, the chosen one filled; a tap chooses its status (also the chosen one). */
export function StatusPills<T extends string>({
  pills,
  chosen,
  onChoose,
}: {
  pills: readonly (readonly [string, T])[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1.5 }} role="group" aria-label="Status">
      {pills.map(([label, value]) => (
        <Chip
          key={value}
          label={label}
          color={chosen === value ? 'primary' : 'default'}
          variant={chosen === value ? 'filled' : 'outlined'}
          data-filter-chip
          aria-pressed={chosen === value}
          onClick={() => onChoose(value)}
        />
      ))}
    </Box>
  );
}
