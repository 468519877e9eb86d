import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from 'react-router';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { badgeText } from '@/core/utils/badgeText';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import { useUnreadCount } from '@/features/notifications/queries/notificationQueries';

/**
 * The bell of the home headers: the backend's unread count (0 while it first loads or when it cannot be had),
 * which follows pushes; a tap opens the centre, and the count reloads when the centre closes.
 */
export function NotificationBellButton({ color }: { color?: string }) {
  const notifier = useFeatureProvider(notificationNotifier);
  const count = useUnreadCount(notifier).data ?? 0;
  const navigate = useNavigate();
  const label = count > 0 ? `Notifications, ${count} unread` : 'Notifications';
  return (
    <Tooltip title="Notifications">
      <IconButton
        aria-label={label}
        data-testid="notification-bell"
        onClick={() => void navigate('/notifications')}
        sx={{ color: color ?? 'text.secondary' }}
      >
        <Badge
          badgeContent={count > 0 ? badgeText(count) : undefined}
          invisible={count === 0}
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: 'error.main',
              color: 'error.contrastText',
              fontWeight: 700,
              fontSize: 10,
            },
          }}
        >
          {count > 0 ? <NotificationsActive /> : <NotificationsNone />}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
