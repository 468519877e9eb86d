/*
 * Draws the day-closing card of the server-driven home: expenses, cash in hand and UPI for the
 * day, with taps that open a form for one of them. The figures come from the dashboard found
 * through the context, which may be absent; the card then still draws, but opens no form. A tap
 * passes through the dashboard's refusal check before the chosen part is put in state, and that
 * state mounts the lazily loaded sheet. The sheet hands its saving promise back to the card, which
 * tells the user only about queued or failed saves.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { parseColor } from '@/core/sdui/SDUIIconUtils';
import { closingFigures } from '@/features/dashboard/home/homeFigures';
import { dashboardScope } from './dashboardScope';
import type { DayClosingPart } from '@/features/dashboard/dayClosing/DayClosingSheet';
import { propText } from '@/core/sdui/widgets/props';
import { wholeFigure } from '@/core/dayClosing/dayClosingFigures';
import { useTheme } from '@mui/material/styles';
import { DARK_SURFACE, STATUS_ON_DARK } from '@/core/theme/AppTheme';
import { NO_FIGURE } from './dashboardStatus';
import { DayClosingFailure } from '@/features/dashboard/dayClosing/DayClosingFailure';
import { DayClosingSaveStatus } from '@/features/dashboard/dayClosing/DayClosingSaveStatus';
import { veil } from '@/core/theme/overlay';
import { afterFirstPaint } from '@/core/utils/afterFirstPaint';
import { onOutcome, QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import type { DayClosingSaved } from '@/features/dashboard/services/DayClosingService';

// The sheets' forms are code only a tap needs: they stay out of the builders' chunk, which the home's first
// figures wait for, and arrive once the home is drawn and idle.
const loadSheet = () => import('@/features/dashboard/dayClosing/DayClosingSheet');
/**
 * React.lazy needs a module with a default export, so the named DayClosingSheet is re-wrapped as
 * one. It goes through the same loadSheet as the early fetch, so a module already fetched is
 * reused at the first tap.
 */
const DayClosingSheet = lazy(() => loadSheet().then((m) => ({ default: m.DayClosingSheet })));

/**
 * Names the part the sheet opens on; this card uses 'expense', 'cash' and 'upi'.
 */
type Sheet = DayClosingPart;

/** The day's figures, by the one day-closing rule of both homes (`closingFigures`). */
export function dayClosingFigures(context: SDUIContext): {
  upi: number | undefined;
  expenses: number | undefined;
  cash: number | undefined;
} {
  // With no dashboard in scope, closingFigures still runs, with every input undefined, so the rule
  // for missing data stays in that one function.
  const dashboard = context.read(dashboardScope);
  const { upi, expenses, cashInHand } = closingFigures({
    summary: dashboard?.summary,
    cashTotal: dashboard?.cashTotal,
    upiTotal: dashboard?.upiTotal,
    expenseTotal: dashboard?.expenseTotal,
    dayClosingFailure: dashboard?.dayClosingFailure,
  });
  // The shared rule's cashInHand is renamed to cash here; callers of this function read the
  // shorter name.
  return { upi, expenses, cash: cashInHand };
}

/**
 * Only undefined becomes the NO_FIGURE mark. An amount of 0 is a real figure and is still written
 * with the rupee sign, so a day without expenses does not look like one whose figure is unknown.
 */
const rupees = (amount: number | undefined) => (amount === undefined ? NO_FIGURE : `₹${wholeFigure(amount)}`);

/**
 * Holds one piece of state, the part whose sheet is open, with undefined meaning closed. Labels
 * and colours come from the node's props, each with a built-in fallback, so a node with no props
 * still gives a complete card.
 */
function DayClosingWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const [sheet, setSheet] = useState<Sheet | undefined>();
  const props = node.props;
  const { upi, expenses, cash } = dayClosingFigures(context);
  const dashboard = context.read(dashboardScope);
  const theme = useTheme();
  // Undefined when the prop gives no colour; the button then takes the theme's info pair. When a
  // colour is given, the text colour is computed from it, because the theme has no matching
  // contrast text for an arbitrary fill.
  const expenseFill = parseColor(propText(props, 'expense_button_color'));
  useEffect(() => {
    // This early fetch only warms the module, so its failure is swallowed rather than left as an
    // unhandled rejection. The lazy component calls loadSheet itself when it first renders.
    afterFirstPaint(() => void loadSheet().catch(() => undefined));
  }, []);

  // Shared by the two figure boxes and the expense button. The steps run in order: haptic,
  // dashboard present, no refusal, then open.
  const open = (which: Sheet) => {
    // The haptic comes before the checks, so a tap is felt even when it is refused; expenses get
    // the stronger one.
    if (which === 'expense') void HapticFeedbackUtil.mediumImpact();
    else void HapticFeedbackUtil.lightImpact();
    if (!dashboard) return;
    // A non-empty refusal is the text to show: it appears as an info message for 3000 ms and the
    // sheet stays closed. The check runs on each tap, so it reflects the dashboard's state at that
    // moment.
    const refusal = dashboard.dayClosingRefusal();
    if (refusal) {
      context.host.showSnack(refusal, 'info', 3000);
      return;
    }
    setSheet(which);
  };

  // Given to the sheet, which passes in the promise of a save. Because the card holds the wait,
  // the outcome can still be told after the sheet has closed.
  const report = (saving: Promise<DayClosingSaved>) => {
    void saving.then((saved) => {
      // A save can outlast the screen, so the host is asked again once the promise settles;
      // without this, a message could be raised on a host that is gone.
      if (!context.host.isMounted()) return;
      onOutcome(saved, {
        // The card's own figures say a save took; only what did not is told.
        done: () => undefined,
        queued: () => context.host.showSnack(QUEUED_MESSAGE, 'info', 4000),
        failed: ({ text }) => context.host.showSnack(`Day closing not saved: ${text}`, 'error', 4000),
      });
    });
  };

  // A plain function returning elements, not a component: defined inside the render, a component
  // would be a new type each time and its button would remount on every render.
  const box = (label: string, amount: number | undefined, which: Sheet) => (
    <ButtonBase
      onClick={() => open(which)}
      data-opens-overlay
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: veil(0.08),
      }}
    >
      <Typography noWrap variant="caption" sx={{ opacity: 0.8 }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 22, fontWeight: 800 }}>
        {rupees(amount)}
      </Typography>
    </ButtonBase>
  );

  // The sheet needs both a chosen part and a dashboard. While its code is still arriving, the null
  // fallback sits inside the card's own Suspense boundary, so the figures stay on screen instead
  // of being replaced.
  return (
    // One frame whether or not the record failed, so an open sheet is not drawn anew when it does.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Card
        sx={{
          bgcolor: parseColor(propText(props, 'dark_bg')) ?? DARK_SURFACE.card,
          color: 'common.white',
          borderRadius: 3,
          p: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <DescriptionIcon fontSize="small" />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {propText(props, 'label') ?? 'DAY CLOSING RECONCILIATION'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', my: 1.5 }}>
          <Typography>{propText(props, 'expense_label') ?? 'Daily Expenses'}</Typography>
          <Typography sx={{ color: STATUS_ON_DARK.error.main, fontWeight: 700 }}>
            {rupees(expenses)}
          </Typography>
        </Box>
        <Divider sx={{ borderColor: veil(0.2), mb: 1.5 }} />
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          {box(propText(props, 'cash_label') ?? 'CASH IN HAND', cash, 'cash')}
          {box(propText(props, 'upi_label') ?? 'TOTAL UPI', upi, 'upi')}
        </Box>
        {dashboard && <DayClosingSaveStatus dashboard={dashboard} />}
        <Button
          fullWidth
          onClick={() => open('expense')}
          data-opens-overlay
          sx={{
            height: 48,
            fontWeight: 700,
            ...(expenseFill
              ? { bgcolor: expenseFill, color: theme.palette.getContrastText(expenseFill) }
              : { bgcolor: 'info.main', color: 'info.contrastText' }),
          }}
        >
          {propText(props, 'expense_button_label') ?? 'Add Expenses'}
        </Button>
        {sheet && dashboard && (
          <Suspense fallback={null}>
            <DayClosingSheet
              part={sheet}
              dashboard={dashboard}
              onClose={() => setSheet(undefined)}
              report={report}
            />
          </Suspense>
        )}
      </Card>
      <DayClosingFailure dashboard={dashboard} />
    </Box>
  );
}

export const SDUIDayClosingCard = {
  // The date filter is part of the key, so picking another date mounts a fresh widget and closes
  // any open sheet, which keeps a form begun for one date from carrying over to another.
  build: (node: SDUIWidget, context: SDUIContext) => (
    <DayClosingWidget key={`day_closing_${context.dateFilter ?? ''}`} node={node} context={context} />
  ),
};
