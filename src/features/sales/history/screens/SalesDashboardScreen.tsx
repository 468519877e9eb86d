/*
 * Draws a dashboard from constant sample data, with quick actions on top, a chart whose range can
 * be switched, and a ranked product list. The single piece of state is the index of the chosen
 * range; it selects one entry that supplies the chart's values and labels together. The chart
 * component itself arrives through a dynamic import, and its box is laid out before it is there.
 * Both New Sale buttons share one handler that opens the counter-sale path and differ in the flag
 * they pass along as route state.
 */
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import DescriptionIcon from '@mui/icons-material/Description';
import NotificationsIcon from '@mui/icons-material/Notifications';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SettingsIcon from '@mui/icons-material/Settings';
import TurnLeftIcon from '@mui/icons-material/TurnLeft';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Formatters } from '@/core/utils/Formatters';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  CHART_RANGES,
  greetingOf,
  SAMPLE_TOP_PRODUCTS,
} from '@/features/sales/history/models/dashboardContent';
import { countOf } from '@/core/utils/counts';
import { useLaterDrawing } from '@/core/widgets/useLaterDrawing';

/**
 * A function and not a started import, so loading this module does not fetch the chart. It stands
 * at module level to keep one identity over all draws; made inside the component, it would look
 * like a new loader to the hook at each draw. Calling it again is cheap, because a module that has
 * loaded is not fetched twice.
 */
const loadChart = () => import('@/features/sales/history/widgets/DashboardChart');

/**
 * An absolute path, so it resolves the same from wherever the navigation starts. It has to match
 * the path under which the counter-sale screen is routed.
 */
export const POS_PATH = '/sales/pos';

/**
 * Keeps a fixed width of 84 pixels that neither grows nor shrinks, so a narrow phone scrolls the
 * row sideways instead of squeezing the labels. With MUI's default 8 px spacing, four buttons,
 * three 12 px gaps and 16 px at both ends need 336 + 36 + 32 = 404 px. The icon is hidden from
 * screen readers, which leaves the label as the button's name.
 */
function QuickAction({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: '0 0 84px',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'action.hover',
        animation: 'pop 400ms ease-out',
        '@keyframes pop': { from: { transform: 'scale(0.8)' }, to: { transform: 'scale(1)' } },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A sales overview of fixed sample content. Its figures belong to no business, so the screen says so; no
 * request is made and nothing is stored.
 */
export function SalesDashboardScreen() {
  const navigate = useNavigate();
  // An index into CHART_RANGES, not a range itself, so reordering that list changes which range
  // opens first.
  const [range, setRange] = useState(0);
  // An index past the end falls back to the first range instead of failing. The `!` merely quiets
  // the type checker, so the list must hold at least one entry, or reading `chart.values` would
  // throw.
  const chart = CHART_RANGES[range] ?? CHART_RANGES[0]!;
  // The drawing is undefined until it can be shown, hence the guard before it in the markup.
  // `chartRoom` must stay attached to the box that surrounds the chart, and that box keeps a
  // minimum height of 200 px so the products below do not jump when the chart appears.
  const { Drawing: DashboardChart, width: chartWidth, room: chartRoom } = useLaterDrawing(loadChart);
  const tick = () => void HapticFeedbackUtil.lightImpact();
  // The flag travels in the history entry's state and not in the URL, so both buttons lead to the
  // same address: the quick action passes false, the floating button true. Neither the haptic nor
  // the navigation is awaited.
  const newSale = (asDialog: boolean) => {
    void HapticFeedbackUtil.mediumImpact();
    void navigate(POS_PATH, { state: { asDialog } });
  };
  // The greeting and the date read the clock at each draw and are as fresh as the last one. The
  // bottom padding, 80 px at default spacing, lets the last product scroll clear of the floating
  // button, which is 48 px high and sits 24 px above the edge. A product's rank is its place in
  // the sample list plus one, so that list must already be in order, with unique names because
  // they are the keys.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        pb: 10,
        animation: 'fade 800ms ease-in-out',
        '@keyframes fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Box
        component="header"
        sx={{
          px: 2,
          pt: 3,
          pb: 2,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          position: 'sticky',
          top: 0,
          zIndex: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 14 }}>{`Good ${greetingOf(new Date())}!`}</Typography>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
              Sales Dashboard
            </Typography>
            <Typography sx={{ fontSize: 13 }}>{Formatters.date(new Date())}</Typography>
          </Box>
          <IconButton aria-label="Notifications" color="inherit" onClick={tick}>
            <Badge variant="dot" color="error">
              <NotificationsIcon />
            </Badge>
          </IconButton>
          <IconButton aria-label="Settings" color="inherit" onClick={tick}>
            <SettingsIcon />
          </IconButton>
        </Box>
      </Box>
      <Typography sx={{ mx: 2, mt: 1.5, fontSize: 12, color: 'text.secondary' }}>
        Sample figures for illustration, not your business&apos;s sales.
      </Typography>
      <Box
        role="group"
        aria-label="Quick actions"
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 2 }}
      >
        <QuickAction icon={<AddShoppingCartIcon />} label="New Sale" onClick={() => newSale(false)} />
        <QuickAction
          icon={<QrCodeScannerIcon />}
          label="Scan"
          onClick={() => void HapticFeedbackUtil.mediumImpact()}
        />
        <QuickAction
          icon={<DescriptionIcon />}
          label="Invoice"
          onClick={() => void HapticFeedbackUtil.mediumImpact()}
        />
        <QuickAction
          icon={<TurnLeftIcon />}
          label="Return"
          onClick={() => void HapticFeedbackUtil.mediumImpact()}
        />
      </Box>
      <Box
        component="section"
        aria-label="Sales Overview"
        sx={{ mx: 2, p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            Sales Overview
          </Typography>
          <Box role="group" aria-label="Range" sx={{ display: 'flex', gap: 0.5 }}>
            {CHART_RANGES.map((r, index) => (
              <ButtonBase
                key={r.label}
                aria-pressed={index === range}
                onClick={() => {
                  // Values and labels both come from the entry at this index, so the two cannot
                  // fall out of step when the range changes.
                  setRange(index);
                  tick();
                }}
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  fontSize: 12,
                  fontWeight: 600,
                  color: index === range ? 'primary.contrastText' : 'text.secondary',
                  bgcolor: index === range ? 'primary.main' : 'transparent',
                }}
              >
                {r.label}
              </ButtonBase>
            ))}
          </Box>
        </Box>
        <Box ref={chartRoom} sx={{ minHeight: 200 }}>
          {DashboardChart && (
            <DashboardChart values={chart.values} labels={chart.labels} width={chartWidth} />
          )}
        </Box>
      </Box>
      <Box
        component="section"
        aria-label="Top Products"
        sx={{ mx: 2, mt: 2, p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Top Products
        </Typography>
        {SAMPLE_TOP_PRODUCTS.map((product, index) => (
          <Box
            key={product.name}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              py: 1,
              borderTop: index > 0 ? 1 : 0,
              borderColor: 'divider',
            }}
          >
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 800,
                fontSize: 13,
                bgcolor: 'action.selected',
              }}
            >
              {index + 1}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{product.name}</Typography>
              <Typography
                sx={{ fontSize: 12, color: 'text.secondary' }}
              >{`${countOf(product.units, 'unit')} sold`}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
              {Formatters.currency(product.revenue)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => newSale(true)}
        sx={{ position: 'fixed', bottom: 24, left: '50%', transform: 'translateX(-50%)' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New Sale
      </Fab>
    </Box>
  );
}
