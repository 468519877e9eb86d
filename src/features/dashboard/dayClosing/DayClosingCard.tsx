/*
 * Shows the day's expenses, cash and UPI and opens the sheet that edits each of them. A click
 * first asks the dashboard whether entries are refused; only without a refusal is the sheet's name
 * stored, which mounts it. The sheet is given a callback for its pending save, and the card turns
 * the outcome into a snackbar. The figures themselves come from the dashboard and are not copied
 * into the card's state.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DARK_SURFACE, STATUS_ON_DARK } from '@/core/theme/AppTheme';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { onOutcome, QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import type { DayClosingSaved } from '@/features/dashboard/services/DayClosingService';
import { closingFigures } from '@/features/dashboard/home/homeFigures';
import { NO_FIGURE } from '@/core/query/loadState';
import { cardAmount } from '@/features/dashboard/home/homeFormats';
import { DayClosingSheet, type DayClosingPart } from './DayClosingSheet';
import { veil } from '@/core/theme/overlay';
import { DayClosingFailure } from './DayClosingFailure';
import { DayClosingSaveStatus } from './DayClosingSaveStatus';
import { CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';

type Sheet = DayClosingPart;

/**
 * The day's closing: expenses, cash in hand and UPI, with the three sheets that write them. Entries are taken
 * only for one shop and one day; each tells whether the server kept it.
 */
export function DayClosingCard({ dashboard }: { dashboard: DashboardProvider }) {
  // Names the one sheet that is open, so two can never be open together. Undefined means none, and
  // clearing it unmounts the sheet, so the next opening starts afresh.
  const [sheet, setSheet] = useState<Sheet | undefined>();
  const figures = closingFigures(dashboard);
  // The way in for both figure boxes and the expenses button; a new entry point should go through
  // it too, or it would skip the refusal check.
  const open = (which: Sheet) => {
    // Asked at the moment of the click, not while drawing: the buttons stay active and the user is
    // told the reason. It is not asked again here while a sheet is open.
    const refusal = dashboard.dayClosingRefusal();
    if (refusal) SnackbarHelper.showInfo(refusal);
    else setSheet(which);
  };
  // Takes the promise of a save and announces its result once it settles. It touches no sheet
  // state, so the sheet may close before the answer comes. A failure has to arrive as a resolved
  // outcome for the error message to show.
  const report = (saving: Promise<DayClosingSaved>) => {
    void saving.then((saved) => {
      // A queued save gets an info message rather than the success one, so the user can tell a
      // waiting entry from a stored one.
      onOutcome(saved, {
        done: ({ text }) => SnackbarHelper.showSuccess(text),
        queued: () => SnackbarHelper.showInfo(QUEUED_MESSAGE),
        failed: ({ text }) => SnackbarHelper.showError(`Day closing not saved: ${text}`),
      });
    });
  };
  // Only undefined becomes the no-figure mark; a real 0 is still shown as an amount, so a missing
  // figure and an empty day look different.
  const rupees = (amount: number | undefined) =>
    amount === undefined ? NO_FIGURE : `₹${cardAmount(amount)}`;
  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type on each render and remount its button. The short flag draws the amount in the error
  // colour.
  const box = (caption: string, amount: number | undefined, which: Sheet, short = false) => (
    <ButtonBase
      onClick={() => open(which)}
      data-opens-overlay
      aria-label={`${caption} ${rupees(amount)}`}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: veil(0.08),
      }}
    >
      <Typography variant="caption" sx={{ color: STATUS_ON_DARK.info.main, fontWeight: 700 }}>
        {caption}
      </Typography>
      <Typography
        noWrap
        sx={{ fontSize: 22, fontWeight: 800, color: short ? STATUS_ON_DARK.error.main : 'common.white' }}
      >
        {rupees(amount)}
      </Typography>
    </ButtonBase>
  );
  // Cash of -200 is drawn as short, while unknown cash counts as 0 for that test and stays white.
  // UPI passes no flag and so is never marked. The expenses figure is plain text; its sheet opens
  // from the button below.
  return (
    // One frame whether or not the record failed, so an open sheet is not drawn anew when it does.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        component="section"
        aria-label="Day Closing Reconciliation"
        sx={{ ...cardLook, bgcolor: DARK_SURFACE.card, color: 'common.white' }}
      >
        <CardTitle icon={<DescriptionIcon />} title="DAY CLOSING RECONCILIATION" color="common.white" />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            pb: 1,
            mb: 1.5,
            borderBottom: '1px solid',
            borderColor: veil(0.2),
          }}
        >
          <Typography noWrap sx={{ color: 'common.white' }}>
            Daily Expenses
          </Typography>
          <Typography noWrap sx={{ color: STATUS_ON_DARK.error.main, fontWeight: 700 }}>
            {rupees(figures.expenses)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          {box('CASH IN HAND', figures.cashInHand, 'cash', (figures.cashInHand ?? 0) < 0)}
          {box('TOTAL UPI', figures.upi, 'upi')}
        </Box>
        <DayClosingSaveStatus dashboard={dashboard} />
        <Button
          fullWidth
          variant="contained"
          onClick={() => open('expense')}
          data-opens-overlay
          sx={{
            height: 48,
            fontWeight: 700,
            bgcolor: STATUS_ON_DARK.info.main,
            color: STATUS_ON_DARK.info.contrastText,
          }}
        >
          Add Expenses
        </Button>
        {sheet && (
          <DayClosingSheet
            part={sheet}
            dashboard={dashboard}
            onClose={() => setSheet(undefined)}
            report={report}
          />
        )}
      </Box>
      <DayClosingFailure dashboard={dashboard} />
    </Box>
  );
}
