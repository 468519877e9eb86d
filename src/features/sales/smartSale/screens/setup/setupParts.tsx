import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A section title of the set-up, with the accent bar before it. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, mt: 2, mb: 1 }}
    >
      <Box component="span" sx={{ width: 4, height: 16, borderRadius: 2, bgcolor: 'primary.main' }} />
      {children}
    </Typography>
  );
}

/** A tappable row of the set-up that opens its picker: an icon, a title over a caption, and a chevron. */
export function Tile({
  icon,
  title,
  caption,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  caption: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-opens-overlay
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'left',
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}
