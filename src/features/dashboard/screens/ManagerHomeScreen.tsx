import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssessmentIcon from '@mui/icons-material/Assessment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import InventoryIcon from '@mui/icons-material/Inventory';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import {
  usePendingCollections,
  usePendingStockUpdates,
  usePendingTransfers,
} from '@/features/dashboard/home/useHomeCounts';
import {
  HomeActionButton,
  HomeApprovalCard,
  HomeRow,
  HomeScreenHeader,
} from '@/features/dashboard/widgets/home/HomeComponents';
import { HomeBell, HomePage } from '@/features/dashboard/widgets/home/HomePage';
import { useShopPicker } from '@/features/dashboard/widgets/home/useShopPicker';
import { DashboardLoadStatus } from '@/features/dashboard/sdui/dashboardStatus';
import {
  AlertsSection,
  TeamStatusSection,
  YesterdaySummarySection,
} from '@/features/dashboard/widgets/home/HomeSections';
import { useHomeLoad, type HomeLoad } from '@/features/dashboard/widgets/home/useHomeLoad';

function MoreSheet({ onClose, go }: { onClose: () => void; go: (path: string) => void }) {
  const item = (label: string, icon: ReactNode, path: string) => (
    <ListItemButton
      onClick={() => {
        onClose();
        go(path);
      }}
    >
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      <ChevronRightIcon />
    </ListItemButton>
  );
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'More', sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }} />
      <List>
        {item('Reports', <AssessmentIcon />, '/reports')}
        {item('Inventory', <Inventory2Icon />, '/inventory')}
      </List>
    </Drawer>
  );
}

/** Yesterday's figures of the selected shop. */
const loadManagerHome: HomeLoad = (board, id) =>
  id ? board.showPeriod(id, DateFilterOption.yesterday) : undefined;

/** The manager's home: approvals waiting, yesterday's figures of the selected shop, the team and shortcuts. */
export function ManagerHomeScreen() {
  const providers = useCoreProviders();
  const shops = useListenable(providers.shopSelectionProvider);
  const session = useSession();
  const navigate = useNavigate();
  const [more, setMore] = useState(false);
  const shopId = shops.selectedShop?.id;
  const { dashboard, loaded, refresh } = useHomeLoad(loadManagerHome);
  const picker = useShopPicker();
  const collections = usePendingCollections(shopId);
  const stockUpdates = usePendingStockUpdates(shopId);
  const transfers = usePendingTransfers(shopId);
  const summary = dashboard.summary;
  const go = (path: string) => void navigate(path);
  const openCash = () => {
    if (shopId) go('/finance');
  };

  return (
    <HomePage label="Manager home" onRefresh={refresh}>
      <HomeScreenHeader
        userName={session.user?.firstName || 'User'}
        shopName={shops.selectedShop?.name}
        onAvatarTap={() => go('/settings')}
        onShopTap={picker.tappable ? () => void picker.open() : undefined}
        bell={<HomeBell />}
      />
      <DashboardLoadStatus dashboard={dashboard} />
      <HomeRow>
        <HomeApprovalCard
          title="Daily Sales"
          count={summary?.pendingSales}
          icon={<ReceiptLongIcon />}
          onTap={() => go('/sales/pending')}
        />
        <HomeApprovalCard
          title="Cash"
          count={collections}
          icon={<AccountBalanceWalletIcon />}
          onTap={openCash}
        />
      </HomeRow>
      <HomeRow>
        <HomeApprovalCard
          title="Stock Updates"
          count={stockUpdates}
          icon={<InventoryIcon />}
          onTap={() => go('/purchases/list')}
        />
        <HomeApprovalCard
          title="Stock Transfers"
          count={transfers}
          icon={<SwapHorizIcon />}
          onTap={() => go('/inventory/transfers/approvals')}
        />
      </HomeRow>
      <YesterdaySummarySection dashboard={dashboard} />
      <TeamStatusSection dashboard={dashboard} loaded={loaded} title="Team Status" />
      <AlertsSection summary={summary} />
      <Box sx={{ mt: 2.5 }}>
        <HomeRow>
          <HomeActionButton label="Enter Sale" icon={<PointOfSaleIcon />} onTap={() => go('/sales/entry')} />
          <HomeActionButton label="Cash" icon={<AccountBalanceWalletIcon />} onTap={openCash} />
        </HomeRow>
        <HomeRow>
          <HomeActionButton label="Team" icon={<PeopleIcon />} onTap={() => go('/staff')} />
          <HomeActionButton label="More" icon={<MoreHorizIcon />} onTap={() => setMore(true)} />
        </HomeRow>
      </Box>
      {more && <MoreSheet onClose={() => setMore(false)} go={go} />}
      {picker.sheet}
    </HomePage>
  );
}
