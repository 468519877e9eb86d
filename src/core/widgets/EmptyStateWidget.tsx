/*
 * Shows an icon, a title and a message in a centred column, each fading in slightly after the one
 * above it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { AppTextStyles } from '@/core/theme/AppTextStyles';

const grow = keyframes`from { opacity: 0; transform: scale(0); } to { opacity: 1; transform: scale(1); }`;
/**
 * The 20% refers to the element's own height, so a message of several lines travels further than a
 * one-line title.
 */
const rise = keyframes`from { opacity: 0; transform: translateY(20%); } to { opacity: 1; transform: none; }`;

/** The animated empty state of the supplier list. */
export function EmptyStateWidget({
  icon,
  title,
  message,
  iconSize = 80,
}: {
  /**
   * Sized through the font size of the `svg` inside it, so another kind of node ignores
   * `iconSize`.
   */
  icon: ReactNode;
  title: string;
  message: string;
  iconSize?: number;
}) {
  // The delays of 100, 200 and 300 ms set the order, and the last part settles at 700 ms. The
  // `both` fill keeps each part invisible during its delay; without it the part would show, vanish
  // and then animate in.
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          color: 'text.secondary',
          display: 'flex',
          '& svg': { fontSize: iconSize },
          animation: `${grow} 400ms ease-out 100ms both`,
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{
          mt: 3,
          fontSize: 22,
          fontWeight: 600,
          color: 'text.primary',
          animation: `${rise} 400ms ease-out 200ms both`,
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          ...AppTextStyles.bodyMedium,
          mt: 1.5,
          color: 'text.secondary',
          animation: `${rise} 400ms ease-out 300ms both`,
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}
