/*
 * Lays out one row of back button, centred title and optional trailing content. A tap on the
 * button runs `onBack` or, when none is given, steps back in the browser history.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';

export interface SectionScreenHeaderProps {
  title: string;
  /** Without it the button closes the current route. */
  onBack?: () => void;
  /**
   * Sits in a slot at least 40 px wide, the width of the back button, so the title stays centred
   * even with nothing here; wider content pushes it to the left.
   */
  trailing?: ReactNode;
  /**
   * In pixels, and replaced as a whole. The values are written out as "16px" because MUI would
   * multiply a bare 16 by its spacing unit.
   */
  padding?: { left: number; right: number; top: number; bottom: number };
}

/** The in-page header with a round back button of the set-up screens. */
export function SectionScreenHeader({
  title,
  onBack,
  trailing,
  padding = { left: 16, right: 16, top: 12, bottom: 8 },
}: SectionScreenHeaderProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        pl: `${padding.left}px`,
        pr: `${padding.right}px`,
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={onBack ?? (() => window.history.back())}
        sx={{
          width: 40,
          height: 40,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <ChevronLeft sx={{ fontSize: 26 }} />
      </IconButton>
      <Typography
        component="h1"
        noWrap
        sx={{
          flex: 1,
          textAlign: 'center',
          fontFamily: "'Montserrat Alternates', 'Nunito', sans-serif",
          fontSize: 17,
          fontWeight: 600,
          color: 'text.primary',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ minWidth: 40, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</Box>
    </Box>
  );
}
