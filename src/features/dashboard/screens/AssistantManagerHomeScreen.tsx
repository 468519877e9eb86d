/*
 * Builds a home page for one selected shop out of three independent reads: the dashboard's figures
 * for yesterday, yesterday's registers and the cash balance. Each has its own waiting and empty
 * display, so a slow or failed read leaves the other sections usable. The user's own entry is
 * picked out of the registers, while the team section and the totals come from the dashboard. Both
 * cash tasks lead to the same `openCash` action.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { startOfDay, subDays } from 'date-fns';
import type { ReactNode } from 'react';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { sumAmounts } from '@/core/money/amount';
import { statusTint } from '@/core/theme/statusTint';
import { DashboardLoadStatus } from '@/features/dashboard/sdui/dashboardStatus';
import { myEntry } from '@/features/dashboard/home/homeFigures';
import { EntryStatus, homeRupees, mapRecordStatus } from '@/features/dashboard/home/homeFormats';
import { useCashBalance, useRegisters } from '@/features/dashboard/home/useHomeCounts';
import {
  HomeActionButton,
  HomeRow,
  HomeSectionHeader,
  HomeStatusCard,
} from '@/features/dashboard/widgets/home/HomeComponents';
import {
  HomeHeader,
  Loading,
  Muted,
  TeamStatusSection,
} from '@/features/dashboard/widgets/home/HomeSections';
import { HomePage } from '@/features/dashboard/widgets/home/HomePage';
import { useHomeContext } from '@/features/dashboard/widgets/home/useHomeContext';
import { useHomeLoad, type HomeLoad } from '@/features/dashboard/widgets/home/useHomeLoad';

/**
 * Takes the raw amount and formats it here, so callers pass numbers and the tiles share one money
 * format.
 */
function SummaryTile({ label, amount }: { label: string; amount: number }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, p: 1.25, border: 1, borderColor: 'divider', borderRadius: 2 }}
    >
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{homeRupees(amount)}</Typography>
    </Box>
  );
}

/**
 * `minWidth: 0` lets a chip shrink below the width of its text inside the flex row, which is what
 * allows the `noWrap` label to be cut with an ellipsis on a narrow screen instead of pushing its
 * neighbour out.
 */
function CashChip({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        gap: 0.75,
        py: 1,
        borderRadius: 2,
        bgcolor: 'action.hover',
        color: 'primary.main',
      }}
    >
      {icon}
      <Typography noWrap variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Yesterday's figures of the selected shop. */
const loadAssistantHome: HomeLoad = (board, id) =>
  id ? board.showPeriod(id, DateFilterOption.yesterday) : undefined;

/** The assistant manager's home: the own entry of yesterday, the team's, cash tasks and yesterday's totals. */
export function AssistantManagerHomeScreen() {
  const { shopId, userId, openCash } = useHomeContext();
  // Without a shop id the load function returns undefined and requests nothing, so the dashboard
  // sections have to cope with a missing summary.
  const { dashboard, loaded, refresh } = useHomeLoad(loadAssistantHome);
  // Local midnight of the previous day. The same value goes to the register read and to `myEntry`,
  // so both work on one day even when a render falls close to midnight.
  const yesterday = subDays(startOfDay(new Date()), 1);
  const registers = useRegisters(shopId, yesterday);
  const balance = useCashBalance();
  const summary = dashboard.summary;
  // Undefined here can mean that the registers have not been read. The card below must therefore
  // come after the error and waiting checks, or an unread list would be shown as an entry that was
  // not submitted.
  const mine = registers.data ? myEntry(registers.data, userId, yesterday) : undefined;

  // The entry section tests the error first and offers a retry of the registers alone. A pending
  // read shows the loader only when a shop is selected; without one the card appears as not
  // submitted. In the cash box a balance of 0 is printed as an amount, because only undefined
  // becomes "--". In the totals a summary already at hand stays visible during a reload, as the
  // loader needs both loading and no summary. Card and UPI amounts are added into one tile, so
  // 1200 and 800 read as 2000.
  return (
    <HomePage label="Assistant manager home" onRefresh={refresh}>
      <HomeHeader withShop />
      <DashboardLoadStatus dashboard={dashboard} />
      {registers.isError ? (
        <Box
          role="alert"
          sx={{
            p: 1.5,
            borderRadius: 3,
            bgcolor: statusTint('error', 0.08),
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography sx={{ flex: 1 }}>My Entry: could not load yesterday&apos;s registers</Typography>
          <Button size="small" onClick={() => void registers.refetch()}>
            Retry
          </Button>
        </Box>
      ) : registers.isPending && shopId ? (
        <Loading />
      ) : (
        <HomeStatusCard
          title="My Entry"
          status={mine ? mapRecordStatus(mine.status) : EntryStatus.notSubmitted}
          amount={mine?.totalSalesAmount}
        />
      )}
      <TeamStatusSection dashboard={dashboard} loaded={loaded} title="Team Submissions" />
      <section aria-label="Cash Tasks">
        <HomeSectionHeader title="Cash Tasks" />
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <AccountBalanceWalletIcon color="primary" />
            <Typography sx={{ flex: 1 }}>Cash on Hand</Typography>
            {balance.isPending ? (
              <CircularProgress size={18} aria-label="Loading cash on hand" />
            ) : (
              <Typography sx={{ fontWeight: 800 }}>
                {balance.data !== undefined ? homeRupees(balance.data) : '--'}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <CashChip label="Collect Cash" icon={<PaymentsIcon fontSize="small" />} onTap={openCash} />
            <CashChip
              label="Submit to Bank"
              icon={<AccountBalanceIcon fontSize="small" />}
              onTap={openCash}
            />
          </Box>
        </Box>
      </section>
      <section aria-label="Yesterday's Summary">
        <HomeSectionHeader title="Yesterday's Summary" />
        {dashboard.isLoading && !summary ? (
          <Loading />
        ) : !summary ? (
          <Muted text="No data available" />
        ) : (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <SummaryTile label="Total Sales" amount={summary.totalRevenue} />
            <SummaryTile label="Cash" amount={summary.cashAmount} />
            <SummaryTile label="Card+UPI" amount={sumAmounts([summary.cardAmount, summary.upiAmount])} />
          </Box>
        )}
      </section>
      <Box sx={{ mt: 2.5 }}>
        <HomeRow>
          <HomeActionButton label="Daily Sale" icon={<PointOfSaleIcon />} to="/sales/entry" />
          <HomeActionButton label="Inventory" icon={<Inventory2Icon />} to="/inventory" />
        </HomeRow>
      </Box>
    </HomePage>
  );
}
