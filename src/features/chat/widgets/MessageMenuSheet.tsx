/*
 * Draws a bottom sheet of actions for one chat message and reports which one was picked; it
 * carries out none of them itself. The message prop decides both whether the sheet is open and
 * which rows it shows, and a row's click sends its action name back with that same message. No row
 * calls onClose, so the parent has to clear the message after an action if the sheet is to go
 * away.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import ReplyIcon from '@mui/icons-material/Reply';
import ShareIcon from '@mui/icons-material/Share';
import { type ChatMessage } from '@/features/chat/models/chatRecords';
import { CHAT_DANGER } from '@/features/chat/chatTheme';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export type MessageAction = 'reply' | 'share_media' | 'copy' | 'delete';

/** The long-press sheet of one message: reply, share its media, copy its text, or delete one's own for all. */
export function MessageMenuSheet({
  message: menuFor,
  me,
  onClose,
  onAction: menuAction,
}: {
  /**
   * Undefined closes the sheet and drops the rows with it, since they read the message's fields.
   */
  message: ChatMessage | undefined;
  /**
   * Compared with the sender to offer delete. An empty id never matches, even for a message whose
   * senderId is empty too.
   */
  me: string;
  onClose: () => void;
  onAction: (action: MessageAction, message: ChatMessage) => void;
}) {
  // Reply has no condition, so an open sheet is never blank. Another person's message with one
  // attachment and an empty body gets Reply and Share / Save only. Delete also needs seq above 0,
  // so one's own message with seq 0 lacks that row.
  return (
    <BottomSheetFrame open={menuFor !== undefined} onClose={onClose} label="Message options" handle={false}>
      {menuFor && (
        <List component="div">
          <ListItemButton onClick={() => menuAction('reply', menuFor)}>
            <ListItemIcon>
              <ReplyIcon />
            </ListItemIcon>
            <ListItemText primary="Reply" />
          </ListItemButton>
          {menuFor.attachments.length > 0 && (
            <ListItemButton onClick={() => menuAction('share_media', menuFor)}>
              <ListItemIcon>
                <ShareIcon />
              </ListItemIcon>
              <ListItemText primary="Share / Save" />
            </ListItemButton>
          )}
          {menuFor.body !== '' && (
            <ListItemButton onClick={() => menuAction('copy', menuFor)}>
              <ListItemIcon>
                <ContentCopyIcon />
              </ListItemIcon>
              <ListItemText primary="Copy" />
            </ListItemButton>
          )}
          {menuFor.senderId === me && me !== '' && menuFor.seq > 0 && (
            <ListItemButton onClick={() => menuAction('delete', menuFor)}>
              <ListItemIcon>
                <DeleteIcon sx={{ color: CHAT_DANGER }} />
              </ListItemIcon>
              <ListItemText
                primary="Sabke liye delete"
                secondary="Record me rehta hai, dikhna band ho jata hai"
                sx={{ color: CHAT_DANGER }}
              />
            </ListItemButton>
          )}
        </List>
      )}
    </BottomSheetFrame>
  );
}
