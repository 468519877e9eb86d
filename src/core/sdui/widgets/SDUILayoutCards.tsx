/*
 * Draws the card-like widgets of a server-defined screen: swipeable tabs, two-column tile and
 * report grids, a banner carousel and the floating button. Tappable pieces pass their node's or
 * banner's action to the context's action handler, which supplies both the target props and the
 * click handling. Only the tabs keep state, namely the selected index. Missing icons, colours and
 * titles fall back to defaults, so a sparse node still draws.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { asText, isJsonObject } from '@/core/json';
import type { BannerConfig } from '@/core/sdui/models/BannerConfig';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIIcon } from '@/core/sdui/SDUIIcon';
import { parseColor, withAlpha } from '@/core/sdui/SDUIIconUtils';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { propText } from './props';
import { readableCss } from '@/core/theme/colors';
import { APP_BRAND } from '@/core/theme/appBrand';

interface Props {
  node: SDUIWidget;
  context: SDUIContext;
}

/**
 * Horizontal travel, in CSS pixels, that a touch needs before it changes the tab; anything shorter
 * counts as a tap or a scroll.
 */
const SWIPE_PX = 60;

/** The height of the tab pages: 400, or 55 % of a screen less than 700 tall. */
export function tabPageHeight(screenHeight: number): number {
  // A 600 px screen gives 330, and 699 gives about 384; from 700 upwards the result is a flat 400.
  return screenHeight < 700 ? screenHeight * 0.55 : 400;
}

/** The carousel's height: 120, capped at 60 % of the screen. */
export function carouselHeight(screenHeight: number): number {
  // The cap matters only below 200 px: 150 gives 90, while 200 already gives the full 120. A
  // height of zero returns 120 instead of collapsing the carousel.
  return screenHeight > 0 ? Math.min(120, screenHeight * 0.6) : 120;
}

function TabbedViewWidget({ node, context }: Props) {
  // A `tabs` prop that is not an array counts as no tabs, and the widget then draws nothing.
  const tabs = Array.isArray(node.props.tabs) ? (node.props.tabs as unknown[]) : [];
  const [selected, setSelected] = useState(0);
  // Holds the x position where the touch began. A ref suffices because nothing on screen depends
  // on it, so touching does not redraw the tabs.
  const swipeStart = useRef<number | undefined>(undefined);
  if (tabs.length === 0) return null;
  // Up to three tabs share the width equally; from four on the bar scrolls sideways.
  const scrolls = tabs.length >= 4;
  // Tabs and children are paired by position: the second tab shows the second child. A tab without
  // a matching child gets an empty panel.
  const child = node.children[selected];
  return (
    <Box>
      <Tabs
        value={selected}
        onChange={(_, next: number) => setSelected(next)}
        variant={scrolls ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
      >
        {tabs.map((tab, index) => (
          <Tab key={index} label={isJsonObject(tab) ? asText(tab.label) : ''} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        onTouchStart={(event) => (swipeStart.current = event.touches[0]?.clientX)}
        onTouchEnd={(event) => {
          const start = swipeStart.current;
          const end = event.changedTouches[0]?.clientX;
          // Cleared before the distance check, so a finished touch cannot lend its start point to
          // a later one.
          swipeStart.current = undefined;
          if (start === undefined || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          // Moving left goes forward: from x 200 to 130 is 70 px, past the threshold, so index 0
          // becomes 1. The clamp keeps the first and last tabs in place when swiped outwards. The
          // updater form works from the latest index.
          setSelected((current) => Math.min(tabs.length - 1, Math.max(0, current + (end < start ? 1 : -1))));
        }}
        sx={{ height: tabPageHeight(window.innerHeight), overflowY: 'auto', p: 2 }}
      >
        {child ? SDUIRenderer.render(child, context, selected) : null}
      </Box>
    </Box>
  );
}

function ActionTile({ node, context }: Props) {
  // Only null or undefined gives 'circle'; any other value is turned into text and used as the
  // icon name.
  const icon = node.props.icon === undefined || node.props.icon === null ? 'circle' : asText(node.props.icon);
  // May stay undefined, in which case the icon takes the theme's 'action.active' colour.
  const color = parseColor(propText(node.props, 'color'));
  const subtitle = propText(node.props, 'subtitle');
  return (
    <Card elevation={1} sx={{ borderRadius: '14px', aspectRatio: '1.5' }}>
      <CardActionArea
        {...context.actionHandler.targetOf(node.action)}
        onClick={() => context.actionHandler.handle(node.action)}
        sx={{
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
        }}
      >
        <SDUIIcon name={icon} sx={{ fontSize: 24, color: color ?? 'action.active' }} />
        <Typography noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
          {propText(node.props, 'title') ?? ''}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap variant="caption" color="text.secondary" sx={{ maxWidth: '100%' }}>
            {subtitle}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}

function ReportCard({ node, context }: Props) {
  const icon = propText(node.props, 'icon') ?? 'analytics';
  // A concrete colour is required here, unlike in ActionTile, because the icon's background is
  // computed from it at 10 % opacity.
  const color = parseColor(propText(node.props, 'color')) ?? APP_BRAND.deepBlue;
  // Fills the height of its container; inside `buildGrid` that is the fixed-ratio cell around it.
  return (
    <Card elevation={2} sx={{ borderRadius: '14px', height: '100%' }}>
      <CardActionArea
        {...context.actionHandler.targetOf(node.action)}
        onClick={() => context.actionHandler.handle(node.action)}
        sx={{
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ p: 0.75, borderRadius: 1.5, bgcolor: withAlpha(color, 0.1), display: 'flex' }}>
          <SDUIIcon name={icon} sx={{ fontSize: 22, color }} />
        </Box>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {propText(node.props, 'title') ?? ''}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function BannerCarousel({ context }: { context: SDUIContext }) {
  // The banners come from the provider, not from the node, so where the node is placed decides
  // only where the carousel appears.
  const banners: readonly BannerConfig[] = context.provider.banners;
  if (banners.length === 0) return null;
  // Sliding is pure CSS: each banner takes the full width and scroll snapping stops on a banner's
  // edge, so no index is kept in state.
  return (
    <Box
      aria-label="Banners"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        height: carouselHeight(window.innerHeight),
      }}
    >
      {banners.map((banner, index) => {
        const fill = parseColor(banner.bgColor) ?? APP_BRAND.deepBlue;
        const given = parseColor(banner.textColor) ?? '#FFFFFF';
        // The text colours are worked out from the requested colour together with the card's fill,
        // so changing either one can change the result. The subtitle passes 0.8 as an extra
        // argument.
        const text = readableCss(given, fill);
        const subtitle = readableCss(given, fill, 0.8);
        // The key uses || so that an empty id also falls back to the index; with ?? several
        // banners with empty ids would share one key.
        return (
          <Box key={banner.id || index} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 0.5 }}>
            <Card sx={{ height: '100%', borderRadius: '14px', bgcolor: fill }}>
              <CardActionArea
                {...context.actionHandler.targetOf(banner.action)}
                onClick={() => context.actionHandler.handle(banner.action)}
                sx={{
                  height: '100%',
                  p: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                }}
              >
                <Typography noWrap sx={{ color: text, fontSize: 18, fontWeight: 700, maxWidth: '100%' }}>
                  {banner.title}
                </Typography>
                {banner.subtitle !== undefined && (
                  <Typography
                    sx={{
                      color: subtitle,
                      fontSize: 13,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {banner.subtitle}
                  </Typography>
                )}
              </CardActionArea>
            </Card>
          </Box>
        );
      })}
    </Box>
  );
}

function FabWidget({ node, context }: Props) {
  const icon = propText(node.props, 'icon') ?? 'add';
  const label = propText(node.props, 'label');
  const onClick = () => context.actionHandler.handle(node.action);
  // With no label the button shows just an icon, so it needs an aria-label for screen readers. The
  // extended form below is named by its visible label.
  if (label === undefined) {
    return (
      <Fab
        color="primary"
        aria-label="Action"
        onClick={onClick}
        {...context.actionHandler.targetOf(node.action)}
      >
        <SDUIIcon name={icon} />
      </Fab>
    );
  }
  return (
    <Fab
      color="primary"
      variant="extended"
      onClick={onClick}
      {...context.actionHandler.targetOf(node.action)}
    >
      <SDUIIcon name={icon} sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}

/**
 * Shared by the action tiles and the report grid, which keeps both at two equal columns with the
 * same gap.
 */
const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' } as const;

export const SDUITabbedView = {
  build: (node: SDUIWidget, context: SDUIContext) => <TabbedViewWidget node={node} context={context} />,
};

/**
 * Each visible child becomes an ActionTile whatever its type. Because this skips SDUIRenderer, the
 * children's conditions have to be checked here, or hidden tiles would appear.
 */
export const SDUIActionTiles = {
  build: (node: SDUIWidget, context: SDUIContext) => (
    <Box sx={grid}>
      {node.children
        .filter((child) => context.provider.isConditionMet(child.conditions))
        .map((child, index) => (
          <ActionTile key={child.id ?? index} node={child} context={context} />
        ))}
    </Box>
  ),
  buildTile: (node: SDUIWidget, context: SDUIContext) => <ActionTile node={node} context={context} />,
};

/**
 * Unlike the action tiles, the grid lets SDUIRenderer draw its children by type, then wraps each
 * result in a cell of ratio 1.3: a cell 169 px wide is 130 px high.
 */
export const SDUIReportCard = {
  buildGrid: (node: SDUIWidget, context: SDUIContext) => (
    <Box sx={grid}>
      {SDUIRenderer.renderChildren(node.children, context).map((element, index) => (
        <Box key={index} sx={{ aspectRatio: '1.3' }}>
          {element}
        </Box>
      ))}
    </Box>
  ),
  build: (node: SDUIWidget, context: SDUIContext) => <ReportCard node={node} context={context} />,
};

export const SDUIBannerCarousel = {
  build: (_node: SDUIWidget, context: SDUIContext) => <BannerCarousel context={context} />,
};

export const SDUIFabWidget = {
  build: (node: SDUIWidget, context: SDUIContext) => <FabWidget node={node} context={context} />,
};
