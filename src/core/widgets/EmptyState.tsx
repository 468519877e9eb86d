import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * The one empty state of lists and panels: the icon, a title, an optional line and an optional action (a
 * button the caller makes, such as "Clear Filters" or "Add New").
 */
export function EmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: ReactNode;
  title: string;
  message?: string;
  action?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 56 } }}>{icon}</Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {title}
      </Typography>
      {message && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{message}</Typography>}
      {action}
    </Box>
  );
}
