/*
 * Puts the shared home components together into whole sections and feeds them from the dashboard
 * summary, the home context and the shop picker. The sections differ in what they show while data
 * is missing: a spinner, a muted line or nothing. They read the summary through optional chaining,
 * so they can be rendered before the first load. The one piece of state kept here is the chosen
 * shop of the team section.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useState } from 'react';
import type { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { teamView } from '@/features/dashboard/home/homeFigures';
import { missingEntryAlert, pendingSalesAlert } from '@/features/dashboard/home/homeFormats';
import { HomeBell } from './HomePage';
import { useHomeContext } from './useHomeContext';
import { useShopPicker } from './useShopPicker';
import {
  HomeApprovalCard,
  HomeRow,
  HomeScreenHeader,
  HomeExceptionAlert,
  HomeSectionHeader,
  HomeShopComparisonTable,
  HomeTeamStatusRow,
} from './HomeComponents';

export function Muted({ text }: { text: string }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
      {text}
    </Typography>
  );
}

/**
 * The spinner has no text of its own, so the label is what a screen reader announces.
 */
export function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  );
}

/** "Yesterday's Summary": one row per shop the summary holds, in the order received. */
export function YesterdaySummarySection({ dashboard }: { dashboard: DashboardProvider }) {
  // Rows win over the loading flag below: a reload leaves the table up as long as the summary
  // keeps its rows, and the spinner shows only when there are none.
  const rows = dashboard.summary?.shopSummaries ?? [];
  return (
    <section aria-label="Yesterday's Summary">
      <HomeSectionHeader title="Yesterday's Summary" />
      {rows.length > 0 ? (
        <HomeShopComparisonTable
          shops={rows.map((shop) => ({
            shopName: shop.shopName,
            salesCount: shop.totalSales,
            totalAmount: shop.totalAmount,
            pendingCount: shop.pendingSales,
          }))}
        />
      ) : dashboard.isLoading ? (
        <Loading />
      ) : (
        <Muted text="No shop data available" />
      )}
    </section>
  );
}

/**
 * Who has entered the day's register, by shop. Hidden until a first load has finished; with `chips`, two or
 * more shops can be narrowed to one.
 */
export function TeamStatusSection({
  dashboard,
  loaded,
  title,
  chips = false,
}: {
  dashboard: DashboardProvider;
  /**
   * Tells "still waiting" from "nothing there": while false, a missing team draws nothing; once
   * true, it gives the "No team data available" line.
   */
  loaded: boolean;
  title: string;
  chips?: boolean;
}) {
  // The position of the picked chip, or undefined for "All Shops". Position 0 is a real choice,
  // the first shop, so compare with undefined and do not test for truth.
  const [chosen, setChosen] = useState<number | undefined>();
  const team = dashboard.summary?.teamStatus;
  // A team that is already there is shown even before loaded turns true.
  if (!team && !loaded) return null;
  if (!team || team.shops.length === 0) {
    return (
      <section aria-label={title}>
        <HomeSectionHeader title={title} />
        <Muted text="No team data available" />
      </section>
    );
  }
  // The choice is handed over only when chips are on. Counts, rows and the highlighted chip are
  // all taken from the view rather than from the state, so they describe the same selection; 3
  // submitted of 5 puts "(3/5)" in the heading.
  const view = teamView(team, chips ? chosen : undefined);
  return (
    <section aria-label={title}>
      <HomeSectionHeader title={`${title} (${view.submitted}/${view.total})`} />
      {chips && view.chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
          <Chip
            label="All Shops"
            color={view.chosen === undefined ? 'primary' : 'default'}
            onClick={() => setChosen(undefined)}
          />
          {view.chips.map((name, index) => (
            <Chip
              key={`${name}-${index}`}
              label={name}
              color={view.chosen === index ? 'primary' : 'default'}
              onClick={() => setChosen(index)}
            />
          ))}
        </Box>
      )}
      {view.shops.map((shop, index) => (
        <Box key={index} role="list" aria-label={shop.caption ?? 'Salesmen'}>
          {shop.caption && (
            <Typography
              variant="caption"
              color="text.secondary"
              sx={{ fontWeight: 700, display: 'block', mb: 0.5 }}
            >
              {shop.caption}
            </Typography>
          )}
          {shop.rows.map((row, position) => (
            <HomeTeamStatusRow
              key={`${row.name}-${position}`}
              name={row.name}
              submitted={row.submitted}
              amount={row.amount}
            />
          ))}
        </Box>
      ))}
    </section>
  );
}

/** Registers waiting for approval and salesmen without yesterday's entry; nothing at all when neither. */
export function AlertsSection({ summary }: { summary: DashboardSummary | undefined }) {
  const pending = summary?.pendingSales ?? 0;
  const missing = summary?.teamStatus?.totalMissing ?? 0;
  // Also covers a summary that has not arrived, as both figures then default to 0. With 0 waiting
  // and 2 missing, the heading and just the second strip appear.
  if (pending <= 0 && missing <= 0) return null;
  return (
    <section aria-label="Alerts">
      <HomeSectionHeader title="Alerts" />
      {pending > 0 && <HomeExceptionAlert message={pendingSalesAlert(pending)} />}
      {missing > 0 && <HomeExceptionAlert message={missingEntryAlert(missing)} />}
    </section>
  );
}

/**
 * The header of a home: the user and, with `withShop`, the selected shop, which opens the picker when there is
 * more than one to choose from.
 */
export function HomeHeader({ withShop }: { withShop: boolean }) {
  // When withShop is set but no shop is selected, the name is undefined and the header leaves its
  // shop line out.
  const { shops, userName, go } = useHomeContext();
  // Supplies the tap, the button's marks and the sheet as one set, which is why the sheet is
  // rendered here beside the header.
  const picker = useShopPicker();
  return (
    <>
      <HomeScreenHeader
        userName={userName}
        shopName={withShop ? shops.selectedShop?.name : undefined}
        onAvatarTap={() => go('/settings')}
        onShopTap={withShop && picker.tappable ? () => void picker.open() : undefined}
        shopTapMarks={picker.openerMarks}
        bell={<HomeBell />}
      />
      {picker.sheet}
    </>
  );
}

/** The registers waiting for approval, opened in the sales history, and the cash collections of the shop. */
export function SalesAndCashApprovals({
  dailySales,
  collections,
}: {
  /**
   * Undefined means not known and is passed on unchanged, so the card shows a dash; turning it
   * into 0 would announce "All clear".
   */
  dailySales: number | undefined;
  collections: number | undefined;
}) {
  // Runs in place of plain navigation on the cash card, though the card's path still decides
  // whether the role sees it.
  const { openCash } = useHomeContext();
  return (
    <HomeRow>
      <HomeApprovalCard
        title="Daily Sales"
        count={dailySales}
        icon={<ReceiptLongIcon />}
        to="/sales/pending"
      />
      <HomeApprovalCard
        title="Cash"
        count={collections}
        icon={<AccountBalanceWalletIcon />}
        to="/finance"
        onTap={openCash}
      />
    </HomeRow>
  );
}
