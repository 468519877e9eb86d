/*
 * Draws the bottom-tab shell: the tab list follows from the user's role and chat groups, the
 * selected position from the history entry, and the mounted pages from the set of tabs opened so
 * far. A tap goes through select, which navigates instead of storing an index, so the new position
 * comes back with the location and the next render adds its tab to the set. A tap on sales is the
 * exception: it opens a sheet and leaves the position alone. Pages inside reach the shell through
 * its context to go back to the first tab.
 */
import { SDUITabContext } from '@/core/sdui/SDUITabContext';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import StoreIcon from '@mui/icons-material/Store';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { BOTTOM_TAB_SX } from '@/core/widgets/bottomTabs';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { TabShellContext, type TabShell } from '@/core/navigation/TabShellContext';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { useShellChatGroups } from '@/core/sdui/shellChatGroups';
import { badgeText } from '@/core/utils/badgeText';
import {
  navigationModeOf,
  shellTabs,
  showsPendingApprovals,
  type ShellTabId,
} from '@/features/dashboard/home/roleHome';
import { usePendingCashApprovals, useUnreadNotifications } from '@/features/dashboard/home/useHomeCounts';
import { RoleHomeScreen } from '@/features/dashboard/screens/RoleHomeScreen';
import { SalesOptionsSheet } from '@/features/sales/widgets/SalesOptionsSheet';
import { RoutePage } from './RoutePage';

/**
 * Each pair holds the plain icon, then the one for the selected tab. The Record type makes a new
 * tab id fail type checking until it has a pair here.
 */
const ICONS: Record<ShellTabId, [ReactNode, ReactNode]> = {
  home: [<DashboardIcon key="h" />, <DashboardIcon key="hs" sx={{ fontSize: 28 }} />],
  inventory: [<Inventory2Icon key="i" />, <Inventory2Icon key="is" sx={{ fontSize: 28 }} />],
  sales: [<PointOfSaleIcon key="s" />, <PointOfSaleIcon key="ss" sx={{ fontSize: 28 }} />],
  cash: [<AccountBalanceWalletIcon key="c" />, <AccountBalanceWalletIcon key="cs" sx={{ fontSize: 28 }} />],
  profile: [<PersonIcon key="p" />, <PersonIcon key="ps" sx={{ fontSize: 28 }} />],
  notifications: [<NotificationsIcon key="n" />, <NotificationsActiveIcon key="ns" sx={{ fontSize: 28 }} />],
  chat: [<ForumOutlinedIcon key="t" />, <ForumIcon key="ts" sx={{ fontSize: 28 }} />],
};

/** The cash tab follows the selected shop: the cash screen of that shop, or a request to choose one. */
function CashTabPage() {
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  // The shop id as key remounts the page when another shop is chosen. The path stays the same, so
  // without the key React would keep the page and the state it built for the shop before.
  if (shops.selectedShop?.id) return <RoutePage key={shops.selectedShop.id} path="/finance" />;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" variant="h6" sx={{ p: 2, fontWeight: 700 }}>
        Cash Management
      </Typography>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <StoreIcon sx={{ fontSize: 72, color: 'text.secondary' }} />
        <Typography sx={{ textAlign: 'center' }}>Please select a shop to view cash management</Typography>
      </Box>
    </Box>
  );
}

function TabPage({ id }: { id: ShellTabId }) {
  switch (id) {
    case 'home':
      return <RoleHomeScreen />;
    case 'inventory':
      return <RoutePage path="/inventory" />;
    case 'cash':
      return <CashTabPage />;
    case 'profile':
      return <RoutePage path="/profile" />;
    case 'notifications':
      return <RoutePage path="/settings" />;
    case 'chat':
      return <RoutePage path="/chat" />;
    // A tap on sales opens a sheet in select and never gets here; the case keeps the switch
    // complete over the tab ids.
    case 'sales':
      return null;
  }
}

/**
 * The bottom-tab shell of a role when the configuration offers no tab: the role's home, inventory, cash and
 * the rest, every page kept alive once opened, with badges of pending cash approvals, unread notifications and
 * unread chat. The selected tab lives in the history entry, so the back button returns through the tabs used
 * before and, on the first tab, leaves the shell.
 */
export function MainNavigationScreen() {
  const providers = useCoreProviders();
  const session = useSession();
  const shops = useListenable(providers.shopSelectionProvider);
  const location = useLocation();
  const navigate = useNavigate();
  const chat = useShellChatGroups();
  const [salesSheet, setSalesSheet] = useState(false);
  // Ids are only ever added. A tab in the set stays mounted and is merely hidden, which is what
  // keeps its state while another tab shows; a tab not yet visited costs nothing.
  const [opened, setOpened] = useState<ReadonlySet<ShellTabId>>(new Set(['home']));

  const role = session.user?.role;
  const mode = navigationModeOf(role);
  // The flag is false while the chat groups are absent or empty, so the list may change once they
  // arrive. Positions are therefore looked up afresh on each render.
  const tabs = shellTabs(mode, (chat?.groups.length ?? 0) > 0);
  const state = location.state as { roleTab?: unknown } | null;
  // History state can hold anything, or be null on a first visit, so whatever is not a number
  // counts as position 0.
  const wanted = typeof state?.roleTab === 'number' ? state.roleTab : 0;
  // Keeps a remembered position inside the present list: with 5 tabs, 7 becomes 4 and -2 becomes
  // 0. With no tabs the inner minimum is -1, the outer maximum lifts it to 0, and the id below
  // falls back to home.
  const index = Math.max(0, Math.min(tabs.length - 1, wanted));
  const current = tabs[index]?.id ?? 'home';
  const shopId = shops.selectedShop?.id;
  const pendingCash = usePendingCashApprovals(
    shopId,
    mode === 'full' && showsPendingApprovals(role, !!shopId),
  );
  const unread = useUnreadNotifications();

  // Setting state while rendering makes React render again before it shows anything, so a tab
  // reached by a tap or by Back is mounted without an empty frame. The has test ends the loop, as
  // the second pass finds the id.
  if (!opened.has(current)) setOpened(new Set([...opened, current]));

  const select = (next: number) => {
    void HapticFeedbackUtil.navigate();
    const tab = tabs[next];
    if (!tab) return;
    // Returning before the navigation leaves the index and the history as they were: the tab in
    // use stays highlighted under the sheet, and Back has no extra step.
    if (tab.id === 'sales') {
      setSalesSheet(true);
      return;
    }
    // Comes before the index test, so tapping chat while it is already selected loads the groups
    // again.
    if (tab.id === 'chat') void chat?.load();
    // Adds a history entry for each real change: from 0, taps on 1 and then 2 leave 0, 1, 2, and
    // Back from 2 shows 1. Replacing the entry instead would lose that trail.
    if (next !== index) void navigate(location.pathname, { state: { roleTab: next } });
  };

  const pathname = location.pathname;
  // Memoised so that consumers of the context do not render again with every change in the shell.
  // It depends on the pathname and not on the location object, which is a new one after each tab
  // change.
  const shell = useMemo<TabShell>(
    () => ({ switchToHomeTab: () => void navigate(pathname, { state: { roleTab: 0 } }) }),
    [navigate, pathname],
  );

  // Gives undefined for a count of zero, so neither a badge nor the "waiting" label appears. Cash
  // counts only in full mode, the same condition under which the approvals are asked for.
  const badge = (id: ShellTabId): { count: number; color: 'error' | 'primary' | 'success' } | undefined => {
    if (id === 'cash' && mode === 'full' && pendingCash > 0) return { count: pendingCash, color: 'error' };
    if (id === 'notifications' && unread) return { count: unread, color: 'primary' };
    if (id === 'chat' && chat && chat.totalUnread > 0) return { count: chat.totalUnread, color: 'success' };
    return undefined;
  };

  return (
    <TabShellContext.Provider value={shell}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {tabs
          .filter((tab) => opened.has(tab.id))
          .map((tab) => (
            <Box
              key={tab.id}
              hidden={tab.id !== current}
              sx={{
                flex: 1,
                minHeight: 0,
                display: tab.id === current ? 'flex' : 'none',
                flexDirection: 'column',
                overflowY: 'auto',
              }}
            >
              <SDUITabContext.Provider value>
                <TabPage id={tab.id} />
              </SDUITabContext.Provider>
            </Box>
          ))}
        <Paper elevation={3} square>
          <BottomNavigation showLabels value={index} onChange={(_, next: number) => select(next)}>
            {tabs.map((tab, position) => {
              const [plain, selected] = ICONS[tab.id];
              const mark = badge(tab.id);
              const icon = position === index ? selected : plain;
              return (
                <BottomNavigationAction
                  key={tab.id}
                  label={tab.label}
                  aria-label={mark ? `${tab.label}, ${badgeText(mark.count)} waiting` : tab.label}
                  sx={BOTTOM_TAB_SX}
                  icon={
                    mark ? (
                      <Badge color={mark.color} badgeContent={badgeText(mark.count)}>
                        {icon}
                      </Badge>
                    ) : (
                      icon
                    )
                  }
                />
              );
            })}
          </BottomNavigation>
        </Paper>
        {salesSheet && <SalesOptionsSheet onClose={() => setSalesSheet(false)} />}
      </Box>
    </TabShellContext.Provider>
  );
}
