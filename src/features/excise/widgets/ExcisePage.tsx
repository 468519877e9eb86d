import Menu from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { CustomAppBar, type CustomAppBarProps } from '@/core/widgets/CustomAppBar';
import { useExciseDrawer } from './exciseDrawer';
import { ExciseMessageHost } from './ExciseMessageHost';

/** One page of the excise area: its bar, a body that fills the rest of the screen, and the message bar. */
export function ExcisePage({
  bar,
  children,
  floating,
}: {
  bar: CustomAppBarProps;
  children: ReactNode;
  /** A floating action button, kept clear of the bottom navigation when there is one. */
  floating?: ReactNode;
}) {
  const openDrawer = useExciseDrawer();
  // A tab page of the excise home opens the drawer from its bar; a page pushed over it goes back instead.
  const menu = openDrawer && !bar.onBack && (
    <IconButton aria-label="Open menu" onClick={openDrawer} data-opens-overlay>
      <Menu />
    </IconButton>
  );
  return (
    <Box
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <CustomAppBar
        {...bar}
        actions={
          menu ? (
            <>
              {bar.actions}
              {menu}
            </>
          ) : (
            bar.actions
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {floating && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floating}</Box>}
      <ExciseMessageHost />
    </Box>
  );
}
