import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A titled card of the excise pages; `inset` gives it the margins of a card in a full-width column. */
export function InfoCard({
  title,
  icon,
  inset = false,
  gap,
  children,
}: {
  title?: string;
  icon?: ReactNode;
  inset?: boolean;
  /** Spaces the card's parts as a column, for a card of form fields. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      sx={{
        ...(inset && { mx: 2, mt: 2 }),
        ...(gap !== undefined && { display: 'flex', flexDirection: 'column', gap }),
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {title && (
        <Typography
          component="h3"
          sx={{ fontWeight: 700, mb: 1, display: 'flex', alignItems: 'center', gap: 1 }}
        >
          {icon}
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** A label and its value on one line of a card. */
export function InfoRow({
  label,
  value,
  color,
  bold = false,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography
        sx={{ fontSize: 14, fontWeight: bold ? 700 : 400, color: bold ? 'text.primary' : 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: bold ? 800 : 600,
          textAlign: 'right',
          color: color ?? 'text.primary',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
