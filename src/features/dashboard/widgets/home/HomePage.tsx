import NotificationsIcon from '@mui/icons-material/Notifications';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { readOutOnly } from '@/shared/widgets/readOutOnly';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { badgeText } from '@/core/utils/badgeText';
import { useUnreadNotifications } from '@/features/dashboard/home/useHomeCounts';

/** A home's one scrolling column, which can always be pulled down to refresh. */
export function HomePage({
  onRefresh,
  children,
  label,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label: string;
}) {
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* The home's header greets the user; the page's heading names the page for a screen reader. */}
      <Box component="h1" sx={readOutOnly}>
        {label}
      </Box>
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ px: 2, pb: 4, minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}

/** The bell of the home headers: the unread count, and the notification centre on a tap. */
export function HomeBell({ color }: { color?: string }) {
  const navigate = useNavigate();
  const unread = useUnreadNotifications();
  return (
    <IconButton aria-label="Notifications" onClick={() => void navigate('/notifications')} sx={{ color }}>
      <Badge color="error" badgeContent={unread ? badgeText(unread) : undefined}>
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}
