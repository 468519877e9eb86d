import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppTextStyles } from '@/core/theme/AppTextStyles';
import { useRefitOnWidth } from '@/core/widgets/useRefitOnWidth';

export interface CustomAppBarProps {
  title: string;
  actions?: ReactNode;
  /** A part under the bar, such as a tab bar, with its height. */
  bottom?: { node: ReactNode; height: number };
  /** Shown when the screen can be closed. */
  onBack?: () => void;
}

export const APP_BAR_HEIGHT = 56;

/** The bar's height: 56 plus its bottom part, or 57 with the 1-unit line in its place. */
export function customAppBarHeight(bottomHeight?: number): number {
  return APP_BAR_HEIGHT + (bottomHeight ?? 1);
}

/** The title's own size, and the smallest it is drawn at to read whole in its two lines. */
const TITLE_SIZE = 20;
const SMALLEST_TITLE_SIZE = 13;

/**
 * Draws the title smaller, a pixel at a time, until it reads whole in its two lines: a title that holds a figure
 * (a bottle size, a date) beside a row of actions must not lose its end to the clamp.
 */
function fitTitle(el: HTMLElement): void {
  let size = TITLE_SIZE;
  el.style.fontSize = '';
  while (size > SMALLEST_TITLE_SIZE && el.scrollHeight > el.clientHeight + 1) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
}

/** The flat app bar of the finance, cash, reports, excise and administration screens. */
export function CustomAppBar({ title, actions, bottom, onBack }: CustomAppBarProps) {
  const titleRef = useRefitOnWidth<HTMLHeadingElement>(fitTitle, title);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'background.paper', color: 'text.primary', backgroundImage: 'none' }}
    >
      <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, px: 1 }} disableGutters>
        <Box sx={{ width: 48, display: 'flex' }}>
          {onBack && (
            <IconButton aria-label="Back" color="inherit" onClick={onBack}>
              <ArrowBack />
            </IconButton>
          )}
        </Box>
        <Typography
          ref={titleRef}
          component="h1"
          sx={{
            ...AppTextStyles.h5,
            fontSize: TITLE_SIZE,
            fontWeight: 800,
            letterSpacing: -0.2,
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            // A long title beside a row of actions takes a second line on a narrow phone rather than an ellipsis.
            // The app's font draws its letters taller than their size: a tighter line cuts their tops and tails.
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
      {bottom ? (
        <Box sx={{ height: bottom.height }}>{bottom.node}</Box>
      ) : (
        <Box sx={{ height: 1, bgcolor: 'divider' }} data-testid="app-bar-line" />
      )}
    </AppBar>
  );
}
