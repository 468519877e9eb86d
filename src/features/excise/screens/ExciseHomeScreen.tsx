/*
 * Holds the frame around the five excise pages: the bottom bar, the side drawer and the About
 * dialog. The query string is the one record of the chosen tab: bar and drawer both write it, and
 * the next render reads it back, checks it and mounts the matching page. Positions link
 * everything, so the tab table, the drawer's destinations and the number in the address must keep
 * the same order. Pages reach the drawer through a context that hands them its opener, while the
 * drawer's own state stays here.
 */
import Analytics from '@mui/icons-material/Analytics';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Help from '@mui/icons-material/Help';
import Info from '@mui/icons-material/Info';
import LocalPolice from '@mui/icons-material/LocalPolice';
import Notifications from '@mui/icons-material/Notifications';
import Payment from '@mui/icons-material/Payment';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Settings from '@mui/icons-material/Settings';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { ExciseDrawerContext } from '@/features/excise/widgets/exciseDrawer';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';
import { ComplianceDashboardScreen } from './ComplianceDashboardScreen';
import { DailyReportListScreen } from './DailyReportListScreen';
import { ExciseAnalyticsScreen } from './ExciseAnalyticsScreen';
import { LicenseListScreen } from './LicenseListScreen';
import { SecurityCodeScannerScreen } from './SecurityCodeScannerScreen';
import { keyframes, type Theme } from '@mui/material/styles';
import { statusTint } from '@/core/theme/statusTint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * The position in this table is the number in the address: 0 is Dashboard, 4 is Analytics. Moving
 * an entry changes what a saved address opens and has to be matched in DESTINATIONS. The screen is
 * a function, so a page element is made just for the tab being shown.
 */
const TABS: { label: string; icon: ReactNode; selected: ReactNode; screen: () => ReactNode }[] = [
  {
    label: 'Dashboard',
    icon: <DashboardOutlined />,
    selected: <Dashboard />,
    screen: () => <ComplianceDashboardScreen />,
  },
  {
    label: 'Licenses',
    icon: <VerifiedUserOutlined />,
    selected: <VerifiedUser />,
    screen: () => <LicenseListScreen />,
  },
  {
    label: 'Reports',
    icon: <DescriptionOutlined />,
    selected: <Description />,
    // Called without onBack, as the page is a tab here and not opened over another. Switching tabs
    // unmounts it, yet its choice between all and pending reports survives, because that is kept
    // in a module variable.
    screen: () => <DailyReportListScreen />,
  },
  {
    label: 'Scanner',
    icon: <QrCodeScanner />,
    selected: <QrCodeScanner />,
    screen: () => <SecurityCodeScannerScreen />,
  },
  {
    label: 'Analytics',
    icon: <AnalyticsOutlined />,
    selected: <Analytics />,
    screen: () => <ExciseAnalyticsScreen />,
  },
];

/**
 * Title, subtitle and icon of the drawer's first five entries, in the order of TABS, since the
 * position is passed on as the tab to open. The titles may differ from the tab labels: Security
 * Codes is fourth, so it opens tab 3, Scanner. Titles also serve as keys and must be unique.
 */
const DESTINATIONS: [string, string, ReactNode][] = [
  ['Dashboard', 'Compliance overview', <Dashboard key="i" />],
  ['Licenses', 'Manage licenses', <VerifiedUser key="i" />],
  ['Daily Reports', 'Generate & upload', <Description key="i" />],
  ['Security Codes', 'Scan & manage', <QrCodeScanner key="i" />],
  ['Analytics', 'Insights & trends', <Analytics key="i" />],
];

/**
 * The address can hold whatever was typed into it, so anything that is not a whole number within
 * the table falls back to the first tab. A missing value gives 0, "3" gives 3, and "abc", "2.5",
 * "-1" and "5" all give 0.
 */
function tabIndex(text: string | null): number {
  const index = Number(text ?? 0);
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

/** The excise area: five tabs, each entered afresh, and the drawer with the score and the other pages. */
export function ExciseHomeScreen() {
  // The tab stands in the address, so that coming back from a page opened over it finds the same tab.
  const [params, setParams] = useSearchParams();
  const index = tabIndex(params.get('tab'));
  // Replacing the history entry keeps tab changes out of the back button's path, so going back
  // leaves the area instead of stepping through the tabs visited. The first tab is written as an
  // empty query, which tabIndex reads as 0. The whole query is replaced, so another parameter put
  // in this address would be lost at the next tab change.
  const setIndex = (next: number) =>
    void setParams(next === 0 ? {} : { tab: String(next) }, { replace: true });
  const [drawer, setDrawer] = useState(false);
  // Kept apart from the drawer's state, with the dialog placed beside the drawer and not inside
  // it, so closing the drawer leaves the dialog open.
  const [about, setAbout] = useState(false);
  const navigate = useNavigate();
  // Decides whether the Settings entry is drawn at all; without the permission it is left out
  // rather than shown disabled.
  const mayOpen = useMayOpen();
  // Asked for here as well as in the pages, since the drawer's header shows the compliance score
  // whichever tab is open.
  useFirstLoad((e) => e.refreshAll());
  // tabIndex has already kept the index inside the table, so the fallback is for the type of an
  // indexed read and not a case that arises.
  const tab = TABS[index] ?? TABS[0];

  const choose = (next: number) => {
    setDrawer(false);
    setIndex(next);
  };

  // The page's box is keyed by the tab index, so a change of tab throws the old page away with its
  // state and mounts a new one, which also starts the fade again. The bottom bar lies outside that
  // box and stays mounted throughout.
  return (
    <ExciseDrawerContext.Provider value={() => setDrawer(true)}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <Box key={index} sx={TAB_PAGE}>
          {tab?.screen()}
        </Box>
        <BottomNavigation
          component="nav"
          aria-label="Excise"
          showLabels
          value={index}
          onChange={(_, value: number) => setIndex(value)}
        >
          {TABS.map((t, i) => (
            <BottomNavigationAction key={t.label} label={t.label} icon={i === index ? t.selected : t.icon} />
          ))}
        </BottomNavigation>
      </Box>
      {/* A side menu rather than a sheet, marked as one for the checks that open every overlay. */}
      <Drawer open={drawer} onClose={() => setDrawer(false)} slotProps={{ paper: OVERLAY_PAPER }}>
        <Box sx={{ width: 290 }} role="navigation" aria-label="Excise menu">
          <DrawerHeader />
          <List component="div">
            {DESTINATIONS.map(([title, subtitle, icon], i) => (
              <Entry key={title} title={title} subtitle={subtitle} icon={icon} onTap={() => choose(i)} />
            ))}
            <Divider />
            <Entry
              title="Payments"
              subtitle="Fee payments"
              icon={<Payment />}
              onTap={() => setDrawer(false)}
            />
            <Entry
              title="Notifications"
              subtitle="Alerts & reminders"
              icon={<Notifications />}
              onTap={() => setDrawer(false)}
            />
            <Entry
              title="Help & Support"
              subtitle="Get assistance"
              icon={<Help />}
              onTap={() => setDrawer(false)}
            />
            <Divider />
            {mayOpen('/excise/settings') && (
              <Entry
                title="Settings"
                subtitle="App configuration"
                icon={<Settings />}
                to="/excise/settings"
                onTap={() => {
                  setDrawer(false);
                  // Adds a history entry, unlike a tab change, so going back from the settings
                  // returns to this address with its tab number.
                  void navigate('/excise/settings');
                }}
              />
            )}
            <Entry
              title="About"
              subtitle="Version 1.0.0"
              icon={<Info />}
              onTap={() => {
                // Both changes land in one render, so the drawer starts to close as the dialog
                // opens.
                setDrawer(false);
                setAbout(true);
              }}
            />
          </List>
        </Box>
      </Drawer>
      <DialogFrame open={about} onClose={() => setAbout(false)} labelledBy="excise-about-title" plain>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box
              sx={{
                p: 1,
                borderRadius: '12px',
                bgcolor: statusTint('info', 0.1),
                color: 'info.main',
                display: 'flex',
              }}
            >
              <LocalPolice sx={{ fontSize: 40 }} />
            </Box>
            <Box>
              <Typography id="excise-about-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                VA Vevazo Compliance
              </Typography>
              <Typography sx={{ color: 'text.secondary' }}>1.0.0</Typography>
            </Box>
          </Box>
          <Typography>Complete VA Vevazo compliance management solution for liquor shops.</Typography>
          <Typography component="div" sx={{ whiteSpace: 'pre-line' }}>
            {
              'Features:\n• License Management\n• Auto-Generate Daily Reports\n• Security Code Tracking\n• Compliance Monitoring\n• Portal Integration'
            }
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAbout(false)}>Close</Button>
        </DialogActions>
      </DialogFrame>
    </ExciseDrawerContext.Provider>
  );
}

/**
 * Runs when an element with this animation is mounted, which is why the keyed box is enough to
 * start it. It touches opacity alone, so the page's layout is not changed along the way.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Each tab's page fades in as it comes, by the style sheet alone: a fade run from script reads the page's layout
 * to start it, which laid out the whole new page inside the task that built it, beside the frame that lays it
 * out again to show it.
 */
const TAB_PAGE = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  animation: `${fadeIn} 300ms ease-in-out`,
} as const;

const OVERLAY_PAPER = { 'data-overlay-frame': '', 'aria-label': 'Excise menu' } as Record<string, unknown>;

/**
 * A function of the theme rather than a fixed string, so the gradient follows the palette in use.
 * The sx prop calls it with the current theme.
 */
const HERO = (theme: Theme) =>
  `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`;

function DrawerHeader() {
  const excise = useExcise();
  const dashboard = excise.dashboard;
  // A held score wins over an error, so a failed refresh leaves the last score standing. The dash
  // needs an error with no dashboard, and the loading text covers what remains. The score is cut,
  // not rounded: 91.6 reads as 91%.
  let line = 'Loading...';
  if (dashboard) line = `Compliance: ${Math.trunc(dashboard.complianceScore)}%`;
  else if (excise.dashboardSlice.error) line = 'Compliance: —';
  return (
    <Box sx={{ p: 2.5, background: HERO, color: 'primary.contrastText' }}>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '12px',
          bgcolor: 'primary.contrastText',
          color: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LocalPolice sx={{ fontSize: 36 }} />
      </Box>
      <Typography sx={{ mt: 1.5, fontWeight: 800, fontSize: 20 }}>VA Vevazo</Typography>
      <Typography sx={{ fontSize: 14 }}>{line}</Typography>
    </Box>
  );
}

function Entry({
  title,
  subtitle,
  icon,
  to,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Ends up in a data attribute and nowhere else; the navigation itself is done by onTap. A change
   * of target therefore has to be made in both places. When it is undefined, React leaves the
   * attribute out.
   */
  to?: string;
  /**
   * Has to close the drawer as well as do the entry's work, because the entry does not close it by
   * itself.
   */
  onTap: () => void;
}) {
  return (
    <ListItemButton data-to={to} onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}
