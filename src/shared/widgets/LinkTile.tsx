import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

/** A card that opens another screen: an icon, a bold title, an optional faint line and a chevron. */
export function LinkTile(props: { icon: ReactNode; title: string; subtitle?: string; onOpen: () => void }) {
  return (
    <Card variant="outlined" sx={{ mb: 1, borderRadius: 3 }}>
      <ButtonBase
        onClick={props.onOpen}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{props.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
          {props.subtitle && (
            <Typography variant="body2" color="text.secondary">
              {props.subtitle}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon color="action" />
      </ButtonBase>
    </Card>
  );
}
