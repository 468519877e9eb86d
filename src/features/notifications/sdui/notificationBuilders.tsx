import Box from '@mui/material/Box';
import { asOptionalText } from '@/core/json';
import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import { NotificationBellButton } from '@/features/notifications/widgets/NotificationBellButton';

/**
 * The bell as a server-driven component ("notification_bell"), so a home header made by the server can carry
 * it; "color" is the icon colour (white on the salesman's coloured header).
 */
export const notificationBuilders: SDUIBuilderTable = {
  builders: {
    notification_bell: (node) => (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <NotificationBellButton color={asOptionalText(node.props.color)} />
      </Box>
    ),
  },
};
