/*
 * Shows sales, purchases and cash cards for a selected shop and period, or a spinner or a message
 * with Retry while no shop is known. A single `SalesmanHomePeriod` holds the chosen day or range;
 * the header and the day strip change it, and the cards ask it for the entry date. On mount the
 * screen loads the shops if needed, passes the selected one to the dashboard and takes over the
 * shared date filter, which it then follows until unmount. Changes in the shops, the dashboard or
 * the period re-render the screen, and effects keep the strip centred.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format, isSameDay } from 'date-fns';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { TagLineConstants } from '@/core/constants/TagLineConstants';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { HeroDayStepper, HeroQuickFilterPills } from '@/core/widgets/HeroControls';
import { heroRelativeLabel } from '@/core/widgets/heroRelativeLabel';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { dashboardProvider } from '@/features/dashboard/providers/dashboardProviders';
import { DashboardLoadStatus } from '@/features/dashboard/sdui/dashboardStatus';
import { getTimeGreeting } from '@/features/dashboard/home/homeFormats';
import { HOME_CHIP_LABELS, SalesmanHomePeriod } from '@/features/dashboard/home/SalesmanHomePeriod';
import { HomeBell } from '@/features/dashboard/widgets/home/HomePage';
import { readOutOnly } from '@/shared/widgets/readOutOnly';
import { useShopPicker } from '@/features/dashboard/widgets/home/useShopPicker';
import { useMounted } from '@/shared/widgets/useMounted';
import { SalesmanHomeCards } from './SalesmanHomeCards';
import { alpha, type Theme } from '@mui/material/styles';
import { onPrimaryVeil } from '@/core/theme/overlay';

/**
 * A function of the theme, which `sx` calls itself, so the page header and the selected day cell
 * share one gradient that follows the theme.
 */
const HEADER = (theme: Theme) =>
  `linear-gradient(160deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.dark} 100%)`;
/**
 * Called in two stages: the opacity now, the theme later by `sx`. `primaryTint(0.12)` is thus a
 * value that can be assigned straight to a colour property.
 */
const primaryTint = (opacity: number) => (theme: Theme) => alpha(theme.palette.primary.main, opacity);
/**
 * Cell width, gap and side padding of the day strip in pixels. Layout and scroll calculation both
 * use these three, so a size changed in the styles alone would put the centring off.
 */
const CHIP = 52;
const GAP = 8;
const LEAD = 16;

/**
 * A failed load is announced as an alert, an empty result as a mere status. Retry is offered in
 * both cases, since shops may have been assigned in the meantime.
 */
function NoShopAssignedView({ error, onRetry }: { error: boolean; onRetry: () => void }) {
  return (
    <Box
      role={error ? 'alert' : 'status'}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          p: 2.5,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          color: 'text.secondary',
        }}
      >
        {error ? <CloudOffIcon fontSize="large" /> : <StoreIcon fontSize="large" />}
      </Box>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        {error ? 'Couldn’t load your shops' : 'No shop assigned'}
      </Typography>
      <Typography color="text.secondary">
        {error
          ? 'We couldn’t load your shops just now. Please check your connection and tap Retry.'
          : 'Your administrator hasn’t assigned any shops to your account yet. Please contact your admin to grant access.'}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Being a component of its own, it limits a redraw caused by the tag line to this text. `minWidth:
 * 0` lets the text shrink and be cut beside the shop button.
 */
function TagLineText() {
  const tagLine = useListenable(useCoreProviders().tagLineProvider);
  const info = TagLineConstants.getInfo(tagLine.tagLine);
  return (
    <Typography
      noWrap
      variant="body2"
      sx={{ color: 'primary.contrastText', textAlign: 'right', flex: 1, minWidth: 0 }}
    >
      {`${info.emoji} ${info.text}`}
    </Typography>
  );
}

function Header({ period, dashboard }: { period: SalesmanHomePeriod; dashboard: DashboardProvider }) {
  const providers = useCoreProviders();
  const shops = useListenable(providers.shopSelectionProvider);
  const session = useSession();
  const navigate = useNavigate();
  // The picked shop goes to the dashboard directly, in addition to the screen's effect that
  // follows the selection.
  const picker = useShopPicker((shop) => dashboard.setSelectedShop(shop.id));
  const day = period.headerDay;
  const shopName = shops.selectedShop?.name ?? 'Select Shop';
  // `||` replaces an empty display name as well as a missing one. The shop button is disabled and
  // loses its arrow when the picker is not tappable. The stepper gets undefined in place of a
  // handler when the period cannot move that way. The pills report a label, which is turned into
  // its position in `HOME_CHIP_LABELS`, so the labels must be distinct.
  return (
    <Box
      component="header"
      sx={{
        background: HEADER,
        color: 'primary.contrastText',
        px: 2.5,
        pt: 2,
        pb: 2.5,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography noWrap sx={{ flex: 1, color: 'inherit' }}>
          {`${getTimeGreeting()}, `}
          <Box component="span" sx={{ fontWeight: 800, fontSize: 20 }}>
            {session.user?.displayName || 'User'}
          </Box>
        </Typography>
        <HomeBell color="primary.contrastText" />
        <IconButton
          aria-label="Settings"
          onClick={() => void navigate('/settings')}
          sx={{ color: 'inherit', bgcolor: onPrimaryVeil(0.16) }}
        >
          <SettingsIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          aria-label={`Shop ${shopName}`}
          disabled={!picker.tappable}
          onClick={() => void picker.open()}
          {...picker.openerMarks}
          sx={{
            maxWidth: 150,
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 4,
            bgcolor: onPrimaryVeil(0.16),
            color: 'inherit',
          }}
        >
          <StoreIcon sx={{ fontSize: 16 }} />
          <Typography noWrap variant="body2" sx={{ fontWeight: 700, color: 'inherit' }}>
            {shopName}
          </Typography>
          {picker.tappable && <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />}
        </ButtonBase>
        <TagLineText />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, color: 'inherit' }}>
            {format(day, 'EEEE').toUpperCase()}
          </Typography>
          <Typography component="p" sx={{ fontSize: 20, fontWeight: 800, color: 'inherit' }}>
            {format(day, 'd MMMM yyyy')}
          </Typography>
        </Box>
        <HeroDayStepper
          label={heroRelativeLabel(day)}
          onPrevious={period.canStepBack ? () => period.step(-1) : undefined}
          onNext={period.canStepForward ? () => period.step(1) : undefined}
        />
      </Box>
      <HeroQuickFilterPills
        labels={HOME_CHIP_LABELS}
        selected={period.selectedChip}
        onSelect={(label) => period.selectChip(HOME_CHIP_LABELS.indexOf(label))}
      />
      {picker.sheet}
    </Box>
  );
}

/**
 * The scroll container's ref belongs to the screen, because the centring there has to reach the
 * element. The strip itself keeps no state.
 */
function DayStrip({
  period,
  strip,
}: {
  period: SalesmanHomePeriod;
  strip: RefObject<HTMLDivElement | null>;
}) {
  const today = new Date();
  // Null means that no single day is chosen, which marks the "All" cell as selected.
  const chosen = period.stripDate;
  // The selected cell grows by a transform, which leaves the layout untouched and so does not
  // disturb the scroll calculation. At 1.08 its height of 56 becomes about 60.5 and still fits the
  // strip's 64.
  const cell = (selected: boolean) => ({
    flex: `0 0 ${CHIP}px`,
    height: 56,
    borderRadius: 2,
    flexDirection: 'column' as const,
    transition: 'transform 200ms ease-out, background 200ms ease-out',
    transform: selected ? 'scale(1.08)' : 'none',
  });
  return (
    <Box
      ref={strip}
      role="tablist"
      aria-label="Days"
      sx={{
        display: 'flex',
        gap: `${GAP}px`,
        overflowX: 'auto',
        height: 64,
        alignItems: 'center',
        px: `${LEAD}px`,
        mt: 1,
      }}
    >
      <ButtonBase
        role="tab"
        aria-selected={!chosen}
        onClick={() => period.selectAll()}
        sx={{
          ...cell(false),
          bgcolor: !chosen ? 'primary.main' : 'action.hover',
          color: !chosen ? 'primary.contrastText' : 'text.primary',
        }}
      >
        <Typography sx={{ fontWeight: 800, color: 'inherit' }}>All</Typography>
      </ButtonBase>
      {period.stripDays.map((day) => {
        // Compared by calendar day, since two Date objects for one day can differ in time and
        // would not be equal as objects anyway.
        const selected = chosen !== null && isSameDay(day, chosen);
        const isToday = isSameDay(day, today);
        // Either `background` or `bgcolor` is set, not both, because the gradient and the flat
        // colour would compete for the same CSS background. The border is present on all day cells
        // and merely transparent where unwanted, so nothing shifts when the marking moves.
        // Selection takes precedence over the tint for today.
        return (
          <ButtonBase
            key={day.toDateString()}
            role="tab"
            aria-selected={selected}
            aria-label={format(day, 'EEEE d MMMM')}
            onClick={() => period.selectDay(day)}
            sx={{
              ...cell(selected),
              background: selected ? HEADER : undefined,
              bgcolor: selected ? undefined : isToday ? primaryTint(0.12) : 'action.hover',
              border: '1px solid',
              borderColor: !selected && isToday ? primaryTint(0.3) : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.primary',
              // Written as a function because palette names are not resolved inside a shadow
              // string.
              boxShadow: (theme) =>
                selected ? `0 4px 10px ${alpha(theme.palette.primary.dark, 0.35)}` : 'none',
            }}
          >
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>{format(day, 'EEE')}</Typography>
            <Typography sx={{ fontWeight: 800, color: 'inherit', lineHeight: 1.1 }}>
              {format(day, 'd')}
            </Typography>
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>{format(day, 'MMM')}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The salesman's and executive's home: the selected shop's figures for a day or a range, with the period
 * kept in step with the dashboard and the shared business-day filter.
 */
export function SalesmanHomeScreen() {
  const providers = useCoreProviders();
  const shops = useListenable(providers.shopSelectionProvider);
  const dashboard = useListenable(useFeatureProvider(dashboardProvider));
  // The initializer runs on the first render only, so one period lives as long as the screen and
  // the chosen day survives re-renders.
  const [period] = useState(() => new SalesmanHomePeriod(dashboard, providers.dateFilterProvider));
  // The period is a plain object, so without this subscription a tap on a day would change it and
  // leave the screen as it was.
  useListenable(period);
  const strip = useRef<HTMLDivElement | null>(null);
  const mounted = useMounted();

  const center = (animated: boolean) => {
    const list = strip.current;
    // The strip exists only in range mode; outside it there is nothing to scroll.
    if (!list) return;
    // The farthest possible scroll offset, which is 0 when the cells fit into the view.
    const max = list.scrollWidth - list.clientWidth;
    // Aims the middle of the cell at the middle of the view. Position 10 in a view 360 wide gives
    // 10 * 60 + 16 + 26 - 180 = 462. Position 0, the "All" cell, gives -138, which the clamp below
    // raises to 0.
    const target = period.stripPosition * (CHIP + GAP) + LEAD + CHIP / 2 - list.clientWidth / 2;
    list.scrollTo({ left: Math.max(0, Math.min(max, target)), behavior: animated ? 'smooth' : 'auto' });
  };

  // Runs once per mount. Loading is asynchronous and not awaited, so the date filter is taken over
  // and listened to without waiting for the shops.
  useEffect(() => {
    const selection = providers.shopSelectionProvider;
    const load = async () => {
      // Loads when nothing was loaded yet, and again when an earlier load ended with an empty
      // list, unless a load is already running.
      if (!selection.hasLoaded || (selection.shops.length === 0 && !selection.isLoading)) {
        await selection.loadShops();
        // The screen may have been left during the wait, and a screen that is gone should not
        // change the dashboard's shop.
        if (!mounted.current) return;
      }
      // Read after the wait, so a selection made while the shops were loading is the one that
      // counts.
      const id = selection.selectedShop?.id;
      if (id) dashboard.setSelectedShop(id);
    };
    void load();
    // Centring waits for a frame because the strip may first appear with the render that this sync
    // causes.
    if (period.syncFromShared()) requestAnimationFrame(() => center(false));
    const shared = providers.dateFilterProvider;
    const onShared = () =>
      requestAnimationFrame(() => {
        // Removing the listener does not cancel a frame already requested, hence the check for
        // being mounted before the period is touched.
        if (mounted.current && period.syncFromShared()) center(false);
      });
    shared.addListener(onShared);
    // Needs the same function object that was added, which is why the listener is kept in a
    // constant.
    return () => shared.removeListener(onShared);
    // The period and providers live as long as the screen; the first frame decides the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dashboard follows the selected shop, wherever it was chosen.
  const shopId = shops.selectedShop?.id;
  useEffect(() => {
    // Skipped while nothing is selected, so the dashboard keeps its current shop instead of being
    // given an empty one.
    if (shopId) dashboard.setSelectedShop(shopId);
  }, [dashboard, shopId]);

  // A chosen day or range is scrolled into view once the strip is laid out.
  const rangeKey = `${period.rangeFilter?.value ?? ''}|${period.stripDate?.toDateString() ?? ''}`;
  // Depends on text and not on the Date, so a new object for the same day does not scroll the
  // strip again.
  useEffect(() => {
    // A single day glides into view; a range without a chosen day jumps there.
    requestAnimationFrame(() => center(period.stripDate !== null));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- centring follows the period only
  }, [rangeKey]);

  // A selected shop is enough by itself, so the home stays up even if the list is empty. The
  // returns that follow must stay below the hooks, whose order has to be the same on each render.
  const hasShop = shops.shops.length > 0 || !!shops.selectedShop?.id;
  if (!hasShop) {
    // An error skips the spinner even while loading. Without one, the spinner covers both a
    // running load and the moment before the first has begun, so "No shop assigned" waits for a
    // finished, empty load.
    if (!shops.error && (shops.isLoading || !shops.hasLoaded)) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    return <NoShopAssignedView error={!!shops.error} onRetry={() => void shops.refreshShops()} />;
  }

  // The hidden heading sits outside the scrolling part. The content asks for one pixel more than
  // the height of its container, so it overflows even when the cards are short.
  return (
    <Box
      role="region"
      aria-label="Salesman home"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* The header greets the user; the page's heading names the page for a screen reader. */}
      <Box component="h1" sx={readOutOnly}>
        Salesman home
      </Box>
      <PullToRefresh onRefresh={() => dashboard.refreshDashboard()}>
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Header period={period} dashboard={dashboard} />
          {period.inRangeMode && <DayStrip period={period} strip={strip} />}
          <Box sx={{ px: 2.5, mt: 1.5 }}>
            <DashboardLoadStatus dashboard={dashboard} />
          </Box>
          <SalesmanHomeCards dashboard={dashboard} entryDate={() => period.entryDate()} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
