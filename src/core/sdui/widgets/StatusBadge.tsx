import Box from '@mui/material/Box';

/** A status as received, coloured by its lower-cased form. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'approved':
    case 'active':
    case 'completed':
      return '#2E7D32';
    case 'pending':
    case 'submitted':
      return '#EF6C00';
    case 'rejected':
    case 'cancelled':
      return '#E53935';
    default:
      return '#757575';
  }
}

export function StatusBadge({
  status,
  color = statusColor(status),
  label = status,
}: {
  status: string;
  color?: string;
  label?: string;
}) {
  return (
    <Box
      component="span"
      data-status={status.toLowerCase()}
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
      }}
    >
      {label}
    </Box>
  );
}
