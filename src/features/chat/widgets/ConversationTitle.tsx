/*
 * Draws the heading of a conversation as one large button, so that a tap on the picture, the name
 * or the subtitle calls onOpen. A direct conversation shows the initials of its name as the
 * picture, other groups a common icon.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import { ChatGroup } from '@/features/chat/models/chatRecords';
import { CHAT_ACCENT, initials } from '@/features/chat/chatTheme';

/** The conversation bar's title: the group's picture, name and who is typing or online; tapping opens its details. */
export function ConversationTitle({
  group,
  subtitle,
  onOpen,
}: {
  group: ChatGroup;
  subtitle: string;
  onOpen: () => void;
}) {
  // The unset has to stay first in sx, because it clears the browser's button styles and the later
  // entries build on that. The zero minWidth lets long names shorten with an ellipsis instead of
  // widening the bar.
  return (
    <Box
      component="button"
      aria-label="Group ke baare me"
      onClick={onOpen}
      data-opens-overlay
      sx={{
        all: 'unset',
        cursor: 'pointer',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Avatar sx={{ width: 36, height: 36 }}>
        {ChatGroup.isDM(group) ? initials(group.name) : <GroupsIcon />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 600, bgcolor: CHAT_ACCENT }}>
          {group.name}
        </Typography>
        <Typography
          noWrap
          variant="caption"
          data-testid="chat-subtitle"
          sx={{ display: 'block', bgcolor: CHAT_ACCENT }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
