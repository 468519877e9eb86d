import Menu from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { memo, type ReactNode } from 'react';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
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

/** The height of a page's tab bar, which it keeps while it waits for the page's second frame. */
export const EXCISE_TABS_HEIGHT = 48;

/**
 * A page's tabs under its bar. They measure the page each time they are drawn, to place their underline: drawn
 * with the new page they laid all of it out inside the task that built it. So they come with the page's second
 * frame, and again only when the chosen tab changes (`labels` and `onChange` are the same at every drawing).
 */
export const ExciseTabs = memo(function ExciseTabs({
  labels,
  tab,
  onChange,
}: {
  labels: readonly string[];
  tab: number;
  onChange: (tab: number) => void;
}) {
  if (!useAfterPaint()) return <Box sx={{ minHeight: EXCISE_TABS_HEIGHT }} />;
  return (
    <Tabs value={tab} onChange={(_, value: number) => onChange(value)} variant="fullWidth">
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
});
