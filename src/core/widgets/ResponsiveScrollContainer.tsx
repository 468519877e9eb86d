import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';

interface Props {
  children: ReactNode;
  maxWidth?: number;
  padding?: number;
}

const LARGE_SCREEN = '(min-width: 600px)';

/** The padded child, limited to `maxWidth` and centred on tablets and desktops; full width on a phone. */
export function ResponsiveContainer({ children, maxWidth = 600, padding = 16 }: Props) {
  const large = useMediaQuery(LARGE_SCREEN);
  return (
    <Box
      sx={{
        p: `${padding}px`,
        width: '100%',
        boxSizing: 'border-box',
        ...(large && { maxWidth, mx: 'auto' }),
      }}
    >
      {children}
    </Box>
  );
}

/** A vertically scrolling, width-limited frame for forms. */
export function ResponsiveScrollContainer(props: Props) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ResponsiveContainer {...props} />
      </Box>
    </Box>
  );
}
