/*
 * Draws a centred column of icon, heading and message in the secondary text colour, with no state
 * and no action of its own. The icon is sized from outside: the `& svg` rule puts 80px on the SVG
 * inside the node it is given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '@/core/theme/AppTextStyles';

/** The plain empty state of the staff list. */
export function EmptyStateWidget({
  title,
  message,
  icon,
}: {
  title: string;
  message: string;
  icon: ReactNode;
}) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 80 } }}>{icon}</Box>
      <Typography component="h2" sx={{ ...AppTextStyles.h5, mt: 3, color: 'text.secondary' }}>
        {title}
      </Typography>
      <Typography sx={{ ...AppTextStyles.bodyMedium, mt: 1.5, color: 'text.secondary' }}>
        {message}
      </Typography>
    </Box>
  );
}
