import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

/**
 * A card that opens another screen or an overlay: an icon, a bold title, an optional faint line and a chevron. Its
 * `data-*` attributes go to the button it draws (`data-opens-overlay` where it opens a sheet or dialog).
 */
export function LinkTile({
  icon,
  title,
  subtitle,
  onOpen,
  ...data
}: { icon: ReactNode; title: string; subtitle?: string; onOpen: () => void } & {
  [attribute: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <Card variant="outlined" sx={{ mb: 1, borderRadius: 3 }}>
      <ButtonBase
        {...data}
        onClick={onOpen}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon color="action" />
      </ButtonBase>
    </Card>
  );
}
