import Box from '@mui/material/Box';

/** "Active" in green or "Inactive" muted, as the godam screens mark a supplier. */
export function StatusChip({ active }: { active: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 600,
        color: active ? 'success.dark' : 'text.secondary',
        bgcolor: 'action.hover',
      }}
    >
      {active ? 'Active' : 'Inactive'}
    </Box>
  );
}
