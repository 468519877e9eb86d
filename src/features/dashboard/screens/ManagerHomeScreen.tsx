/*
 * Builds a home page for one selected shop, with waiting approvals at the top and shortcuts at the
 * bottom. The load function asks the dashboard for yesterday's figures of that shop, and its
 * summary feeds the sales approvals and the alerts. Collections, stock updates and transfers are
 * counted by separate hooks keyed on the same shop id, so changing the shop moves both sources
 * together. One local flag controls the sheet with further destinations.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssessmentIcon from '@mui/icons-material/Assessment';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import InventoryIcon from '@mui/icons-material/Inventory';
import { useState } from 'react';
import Box from '@mui/material/Box';
import { MenuSheet } from '@/features/dashboard/widgets/home/MenuSheet';
import { useHomeContext } from '@/features/dashboard/widgets/home/useHomeContext';
import { DateFilterOption } from '@/core/dates/dateFilter';
import {
  usePendingCollections,
  usePendingStockUpdates,
  usePendingTransfers,
} from '@/features/dashboard/home/useHomeCounts';
import {
  HomeActionButton,
  HomeApprovalCard,
  HomeRow,
} from '@/features/dashboard/widgets/home/HomeComponents';
import { HomePage } from '@/features/dashboard/widgets/home/HomePage';
import { DashboardLoadStatus } from '@/features/dashboard/sdui/dashboardStatus';
import {
  AlertsSection,
  HomeHeader,
  SalesAndCashApprovals,
  TeamStatusSection,
  YesterdaySummarySection,
} from '@/features/dashboard/widgets/home/HomeSections';
import { useHomeLoad, type HomeLoad } from '@/features/dashboard/widgets/home/useHomeLoad';

/** Yesterday's figures of the selected shop. */
const loadManagerHome: HomeLoad = (board, id) =>
  id ? board.showPeriod(id, DateFilterOption.yesterday) : undefined;

/** The manager's home: approvals waiting, yesterday's figures of the selected shop, the team and shortcuts. */
export function ManagerHomeScreen() {
  // `openCash` is handed to the Cash button along with its path, while the shop id keys the three
  // counts below.
  const { shopId, openCash } = useHomeContext();
  // The sheet is mounted only while this is true, so closing it discards whatever state it held
  // and the next opening starts afresh.
  const [more, setMore] = useState(false);
  const { dashboard, loaded, refresh } = useHomeLoad(loadManagerHome);
  // These three run on every render whether or not a shop is selected, since hooks may not be
  // called conditionally. The case without a shop is therefore passed on to them as a missing id.
  const collections = usePendingCollections(shopId);
  const stockUpdates = usePendingStockUpdates(shopId);
  const transfers = usePendingTransfers(shopId);
  // Missing until the dashboard has figures; the sales approval count is then undefined, which is
  // distinct from a real count of 0.
  const summary = dashboard.summary;

  // The More button gets a tap handler and no path, because it opens the sheet in place;
  // `opensSheet` marks it as such. The other shortcuts carry a path.
  return (
    <HomePage label="Manager home" onRefresh={refresh}>
      <HomeHeader withShop />
      <DashboardLoadStatus dashboard={dashboard} />
      <SalesAndCashApprovals dailySales={summary?.pendingSales} collections={collections} />
      <HomeRow>
        <HomeApprovalCard
          title="Stock Updates"
          count={stockUpdates}
          icon={<InventoryIcon />}
          to="/stock-update-approvals"
        />
        <HomeApprovalCard
          title="Stock Transfers"
          count={transfers}
          icon={<SwapHorizIcon />}
          to="/inventory/transfers/approvals"
        />
      </HomeRow>
      <YesterdaySummarySection dashboard={dashboard} />
      <TeamStatusSection dashboard={dashboard} loaded={loaded} title="Team Status" />
      <AlertsSection summary={summary} />
      <Box sx={{ mt: 2.5 }}>
        <HomeRow>
          <HomeActionButton label="Enter Sale" icon={<PointOfSaleIcon />} to="/sales/entry" />
          <HomeActionButton label="Cash" icon={<AccountBalanceWalletIcon />} to="/finance" onTap={openCash} />
        </HomeRow>
        <HomeRow>
          <HomeActionButton label="Team" icon={<PeopleIcon />} to="/staff" />
          <HomeActionButton label="More" icon={<MoreHorizIcon />} onTap={() => setMore(true)} opensSheet />
        </HomeRow>
      </Box>
      {more && (
        <MenuSheet
          name="More"
          entries={[
            { label: 'Reports', icon: <AssessmentIcon />, path: '/reports' },
            { label: 'Inventory', icon: <Inventory2Icon />, path: '/inventory' },
          ]}
          onClose={() => setMore(false)}
        />
      )}
    </HomePage>
  );
}
