/*
 * Builds a home page whose dashboard figures cover yesterday across the shops: once a shop is
 * selected, the load function asks for the period without a shop id. Registers, staff and
 * collections come from hooks of their own, so parts of the page can fill in at different times.
 * Shortcuts pass a permission filter before they are laid out in pairs, and the sections below
 * read the shared dashboard object and its summary.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BarChartIcon from '@mui/icons-material/BarChart';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { startOfDay, subDays } from 'date-fns';
import type { ReactNode } from 'react';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import { DashboardLoadStatus } from '@/features/dashboard/sdui/dashboardStatus';
import { usePendingCollections, useRegisters, useStaffCount } from '@/features/dashboard/home/useHomeCounts';
import {
  HomeActionButton,
  HomeRow,
  HomeSectionHeader,
} from '@/features/dashboard/widgets/home/HomeComponents';
import {
  AlertsSection,
  HomeHeader,
  SalesAndCashApprovals,
  TeamStatusSection,
  YesterdaySummarySection,
} from '@/features/dashboard/widgets/home/HomeSections';
import { HomePage } from '@/features/dashboard/widgets/home/HomePage';
import { useMayOpen } from '@/core/permissions/useMay';
import { useHomeContext } from '@/features/dashboard/widgets/home/useHomeContext';
import { useHomeLoad, type HomeLoad } from '@/features/dashboard/widgets/home/useHomeLoad';

/**
 * The label is both the visible caption and the accessible name of the group. The tone must also
 * be a palette name with a `main` shade, because the icon and the value are coloured by it.
 */
function InfoTile({
  label,
  value,
  tone,
  icon,
}: {
  label: string;
  value: string;
  tone: StatusTone;
  icon: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: statusTint(tone, 0.12),
        // `statusTint` yields a function of the theme. `borderColor` can take that function as it
        // is, but inside a template string it has to be called with the theme first, or the
        // function's source text would land in the gradient.
        background: (t) =>
          `linear-gradient(135deg, ${statusTint(tone, 0.06)(t)}, ${t.palette.background.paper})`,
      }}
    >
      <Box sx={{ color: `${tone}.main`, display: 'flex' }}>{icon}</Box>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: `${tone}.main` }}>{value}</Typography>
    </Box>
  );
}

/** Yesterday's figures of every shop, once a shop is selected. */
const loadAdminHome: HomeLoad = (board, id) =>
  id ? board.showPeriod(undefined, DateFilterOption.yesterday) : undefined;

/** The owner's and admin's home over every shop of the business. */
export function AdminHomeScreen() {
  const { shops, shopId, openCash } = useHomeContext();
  const { dashboard, loaded, refresh } = useHomeLoad(loadAdminHome);
  // Local midnight of the day before, worked out on each render. Dropping the clock time keeps the
  // value equal between renders of one day: the 10th at 14:35 and at 14:36 both give the 9th at
  // 00:00.
  const yesterday = subDays(startOfDay(new Date()), 1);
  const registers = useRegisters(shopId, yesterday);
  const staff = useStaffCount();
  const collections = usePendingCollections(shopId);
  // A `pendingSales` of 0 is kept below, since `??` gives way only to null or undefined. With no
  // summary, three registers of which two are pending give 2, and while neither source has arrived
  // the figure stays undefined instead of claiming zero.
  const summary = dashboard.summary;
  // Without a summary the pending registers of yesterday stand in, once they were read.
  const dailySales =
    summary?.pendingSales ??
    (registers.data ? registers.data.filter((record) => record.status === 'pending').length : undefined);
  // The active share appears only when the listed staff make up the whole total: 12 listed of 12
  // with 9 active gives "9/12", while 50 listed of 80 gives just "80". Without data a dash is
  // shown.
  const staffFigure = staff.data
    ? staff.data.listed === staff.data.total
      ? `${staff.data.active}/${staff.data.total}`
      : String(staff.data.total)
    : '—';

  const mayOpen = useMayOpen();
  // Each entry holds label, icon, path and an optional tap handler, which Cash alone supplies. The
  // permission test receives the path exactly as written, including the query of the sale reports
  // entry.
  const actions = (
    [
      ['Enter Sale', <PointOfSaleIcon key="sale" />, '/sales/entry'],
      ['Cash', <AccountBalanceWalletIcon key="cash" />, '/finance', openCash],
      ['Team', <PeopleIcon key="team" />, '/staff'],
      ['Shops', <StoreIcon key="shops" />, '/shops'],
      ['Sale Reports', <BarChartIcon key="reports" />, '/sales/reports?from=admin'],
      ['Purchase Report', <ShoppingCartIcon key="purchase" />, '/purcha-report'],
      ['Finance', <AccountBalanceIcon key="finance" />, '/finance/hub'],
      ['Stock Transfers', <SwapHorizIcon key="transfers" />, '/inventory/transfers/approvals'],
    ] satisfies [string, ReactNode, string, (() => void)?][]
  ).filter(([, , to]) => mayOpen(to));

  // Pairing runs on the filtered list, so a hidden shortcut leaves no gap. Seven remaining entries
  // give four rows starting at 0, 2, 4 and 6, the last with a single button; none gives no row.
  return (
    <HomePage label="Admin home" onRefresh={refresh}>
      <HomeHeader withShop={false} />
      <DashboardLoadStatus dashboard={dashboard} />
      {Array.from({ length: Math.ceil(actions.length / 2) }, (_, row) => row * 2).map((first) => (
        <HomeRow key={first}>
          {actions.slice(first, first + 2).map(([label, icon, to, onTap]) => (
            <HomeActionButton key={label} label={label} icon={icon} to={to} onTap={onTap} />
          ))}
        </HomeRow>
      ))}
      <Box sx={{ mt: 1.5 }}>
        <SalesAndCashApprovals dailySales={dailySales} collections={collections} />
      </Box>
      <YesterdaySummarySection dashboard={dashboard} />
      <TeamStatusSection dashboard={dashboard} loaded={loaded} title="Team Status" chips />
      <AlertsSection summary={summary} />
      <section aria-label="Business Health">
        <HomeSectionHeader title="Business Health" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <InfoTile label="Active Users" value={staffFigure} tone="success" icon={<PeopleIcon />} />
          <InfoTile label="Shops" value={String(shops.shops.length)} tone="info" icon={<StoreIcon />} />
        </Box>
      </section>
    </HomePage>
  );
}
