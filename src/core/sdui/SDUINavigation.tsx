import CloseIcon from '@mui/icons-material/Close';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import ForumRoundedIcon from '@mui/icons-material/ForumRounded';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { BOTTOM_TAB_SX } from '@/core/widgets/bottomTabs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { useLocation, useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { screenDrawn } from '@/core/utils/afterFirstPaint';
import type { AnnouncementConfig } from './models/AnnouncementConfig';
import { NavItem } from './models/NavItem';
import { SDUIIcon } from './SDUIIcon';
import { parseColor } from './SDUIIconUtils';
import { SDUIRenderer } from './SDUIRenderer';
import { SDUIScreen } from './SDUIScreen';
import { startScreenReads } from './sduiFirstReads';
import { SDUITabContext } from './SDUITabContext';
import { SDUINativeScreens, useSDUIRole } from './SDUINativeScreens';
import { useSDUIProvider } from './useSDUIProvider';
import { nativeScreenOf, screenPath } from './nativeScreens';
import { readableCss } from '@/core/theme/colors';
import { badgeText } from '@/core/utils/badgeText';
import { useShellChatGroups } from './shellChatGroups';
import { APP_BRAND } from '@/core/theme/appBrand';

const TAG = 'SDUI-NAV';
const DISMISSED_KEY = 'sdui_dismissed_announcements';

function dismissedAnnouncements(): Set<string> {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(DISMISSED_KEY) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

function dismissAnnouncement(id: string): void {
  const ids = dismissedAnnouncements();
  ids.add(id);
  try {
    sessionStorage.setItem(DISMISSED_KEY, JSON.stringify([...ids]));
  } catch {
    // Without session storage the line stays hidden until the shell is rebuilt.
  }
}

/**
 * The main tab shell of "/home" and "/dashboard": tabs from the configuration, filtered by their conditions.
 * The selected tab lives in the history entry, so the browser's back returns through the tabs used before.
 */
export function SDUINavigation() {
  const provider = useSDUIProvider();
  const role = useSDUIRole();
  const navigate = useNavigate();
  const location = useLocation();
  const [, setDismissTick] = useState(0);
  const chat = useShellChatGroups();

  useEffect(() => {
    if (!provider.config && !provider.isLoading) void provider.loadConfig();
    // The first frame decides; later loads come from the sign-in wiring and the screens themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const configured = provider.navigation.bottomNav;
  const waiting = provider.isLoading && !provider.config;
  // The bar is painted before the tab's body is built: on a slow phone the home's first render takes seconds,
  // and built in one go with it the bar would wait as long.
  const bodyShown = useAfterPaint(!waiting);
  useEffect(() => {
    // What start-up put off until the first screen runs once the tabs are there and their body can draw: the
    // builders' code arrives after the bar, and what started beside it would share the link with the figures'.
    if (!bodyShown) return;
    void SDUIRenderer.preload().then(screenDrawn, screenDrawn);
  }, [bodyShown]);
  if (waiting) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  const visible = configured.filter((item) => provider.isConditionMet(item.conditions));
  if (visible.length === 0) return <SDUINativeScreens.MainNavigationScreen />;
  const tabs = withChatTab(visible, (chat?.groups.length ?? 0) > 0);

  const state = location.state as { sduiTab?: unknown } | null;
  const wanted = typeof state?.sduiTab === 'number' ? state.sduiTab : 0;
  const index = wanted >= 0 && wanted < tabs.length ? wanted : 0;
  const current = tabs[index] ?? tabs[0];
  if (!current) return <SDUINativeScreens.MainNavigationScreen />;

  AppLogger.debug(
    TAG,
    `currentItem: id=${current.id}, screen=${current.screen ?? ''}, children=${current.children.length}`,
  );
  let body: ReactNode;
  if (current.screen === 'chat') {
    body = <SDUINativeScreens.ChatGroupsScreen />;
  } else if (current.children.length > 0) {
    AppLogger.debug(TAG, `Rendering MORE menu for ${current.id}`);
    body = <MoreMenu item={current} />;
  } else if (!current.screen) {
    AppLogger.debug(TAG, `No screen configured for ${current.id}`);
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No screen configured</Typography>
      </Box>
    );
  } else {
    AppLogger.debug(TAG, `Rendering screen: ${current.screen}`);
    body = screenBody(current.screen, role);
  }

  const announcement = provider.config?.announcement;
  const showAnnouncement = announcement !== undefined && !dismissedAnnouncements().has(announcement.id);

  const select = (next: number) => {
    if (tabs[next]?.id === CHAT_TAB.id) void chat?.load();
    if (next === index) return;
    // The tab's reads leave with the tap, not once its body is built.
    const screen = tabs[next]?.screen;
    if (screen) startScreenReads(provider, { screenId: screen });
    void navigate(location.pathname, { state: { sduiTab: next } });
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {showAnnouncement && (
        <AnnouncementLine
          announcement={announcement}
          onClose={() => {
            dismissAnnouncement(announcement.id);
            setDismissTick((tick) => tick + 1);
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {bodyShown ? (
          <SDUITabContext.Provider value>{body}</SDUITabContext.Provider>
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
      <Paper elevation={3} square>
        <BottomNavigation showLabels value={index} onChange={(_, next: number) => select(next)}>
          {tabs.map((item, position) => {
            const selected = position === index;
            const isChat = item.id === CHAT_TAB.id;
            const unread = isChat ? (chat?.totalUnread ?? 0) : 0;
            const forum = selected ? <ForumRoundedIcon /> : <ForumOutlinedIcon />;
            return (
              <BottomNavigationAction
                key={`${item.id}-${position}`}
                label={item.label}
                aria-label={unread > 0 ? `${item.label}, ${badgeText(unread)} waiting` : item.label}
                sx={BOTTOM_TAB_SX}
                icon={
                  isChat ? (
                    unread > 0 ? (
                      <Badge
                        color="success"
                        badgeContent={badgeText(unread)}
                        sx={{ '& .MuiBadge-badge': { fontSize: 10, fontWeight: 700 } }}
                      >
                        {forum}
                      </Badge>
                    ) : (
                      forum
                    )
                  ) : (
                    <SDUIIcon name={selected ? item.selectedIcon : item.icon} />
                  )
                }
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/** The chat tab the shell adds when the user belongs to chat groups. */
const CHAT_TAB = new NavItem('chat', 'Chat', 'forum', 'forum', 'chat');

/** The shown tabs and, with chat groups, the chat tab after them, unless the configuration has one already. */
export function withChatTab(tabs: readonly NavItem[], hasChatGroups: boolean): readonly NavItem[] {
  if (!hasChatGroups || tabs.some((item) => item.id === CHAT_TAB.id)) return tabs;
  return [...tabs, CHAT_TAB];
}

/** The body of a tab by its screen id: a native screen for the ids the shell draws itself, else the server's. */
function screenBody(screen: string, role: string): ReactNode {
  const native = nativeScreenOf(screen);
  if (native?.screen === 'SalesmanHomeScreen') {
    return role === 'salesman' || role === 'executive' ? (
      <SDUINativeScreens.SalesmanHomeScreen key="home_native" />
    ) : (
      <SDUIScreen key="home" screenId="home" />
    );
  }
  if (native) {
    const Native = SDUINativeScreens[native.screen];
    return <Native key={native.screen} />;
  }
  return <SDUIScreen key={screen} screenId={screen} />;
}

function MoreMenu({ item }: { item: NavItem }) {
  const provider = useSDUIProvider();
  const navigate = useNavigate();
  const rows = item.children.filter((child) => provider.isConditionMet(child.conditions));
  return (
    <Box>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <Typography variant="h6">More</Typography>
        </Toolbar>
      </AppBar>
      <List>
        {rows.map((child, position) => {
          return (
            <ListItem key={`${child.id}-${position}`} disablePadding>
              <ListItemButton
                onClick={() => {
                  // A row naming one of the app's own screens opens it, as its tab would, rather than a
                  // server-driven page the configuration has no tree for.
                  if (child.screen) void navigate(screenPath(child.screen));
                }}
              >
                <ListItemIcon>
                  <SDUIIcon name={child.icon} />
                </ListItemIcon>
                <ListItemText primary={child.label} slotProps={{ primary: { noWrap: true } }} />
                <ChevronRightIcon sx={{ fontSize: 20 }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

function AnnouncementLine({
  announcement,
  onClose,
}: {
  announcement: AnnouncementConfig;
  onClose: () => void;
}) {
  const fill = parseColor(announcement.bgColor) ?? APP_BRAND.deepBlue;
  const text = readableCss(parseColor(announcement.textColor) ?? '#FFFFFF', fill);
  return (
    <Box
      role="status"
      sx={{
        bgcolor: fill,
        px: 2,
        py: 1.25,
        pt: 'max(10px, env(safe-area-inset-top))',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography
        sx={{
          flex: 1,
          color: text,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {announcement.title}
      </Typography>
      {announcement.dismissible && (
        <IconButton aria-label="Close announcement" size="small" onClick={onClose} sx={{ color: text }}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}
