import { memo, useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SendIcon from '@mui/icons-material/Send';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { growingInputRows } from '@/shared/widgets/useGrowingRows';
import type { ChatMessage } from '@/features/chat/models/chatRecords';
import { CHAT_ACCENT, ChatColors, nameTextColor } from '@/features/chat/chatTheme';

/** The quoted line of a reply: its text, else "Photo" or the first file's name. */
export function replyPreview(m: ChatMessage): string {
  if (m.body !== '') return m.body;
  const first = m.attachments[0];
  if (!first) return '';
  return first.kind === 'image' ? 'Photo' : first.name;
}

export function ChatComposer({
  colors,
  onSend,
  onAttach,
  onTyping,
  replyTo,
  onCancelReply,
}: {
  colors: ChatColors;
  /** False when the text was not taken: it stays in the box. */
  onSend: (text: string) => boolean | void;
  onAttach: () => void;
  onTyping: () => void;
  replyTo: ChatMessage | undefined;
  onCancelReply: () => void;
}) {
  const [text, setText] = useState('');
  const hasText = text.trim() !== '';
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (onSend(trimmed) === false) return;
    setText('');
  };
  // The field's handlers stay the same across the conversation's draws, so that a new message does not draw it.
  const latest = useRef({ send, onTyping });
  useLayoutEffect(() => {
    latest.current = { send, onTyping };
  });
  const onText = useCallback((typed: string) => {
    setText(typed);
    latest.current.onTyping();
  }, []);
  // Enter alone sends from a hardware keyboard; with Shift (or any other key held) it makes a new line.
  const onKeyDown = useCallback((event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey) {
      event.preventDefault();
      latest.current.send();
    }
  }, []);
  const senderColor = replyTo
    ? nameTextColor(replyTo.senderId ?? replyTo.senderName, colors === ChatColors.dark)
    : undefined;
  return (
    <Box sx={{ p: 0.75, pb: 'calc(6px + env(safe-area-inset-bottom))' }}>
      {replyTo && (
        <Box
          sx={{
            display: 'flex',
            bgcolor: colors.bubbleIn,
            borderRadius: 2,
            borderLeft: 4,
            borderColor: senderColor,
            mb: 0.5,
            px: 1,
            py: 0.5,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, color: senderColor }}>
              {replyTo.senderName || 'Anjaan'}
            </Typography>
            <Typography noWrap variant="body2" sx={{ color: colors.textMuted }}>
              {replyPreview(replyTo)}
            </Typography>
          </Box>
          <IconButton aria-label="Reply hatao" title="Reply hatao" onClick={onCancelReply}>
            <CloseIcon />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.75 }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 46,
            display: 'flex',
            alignItems: 'flex-end',
            bgcolor: colors.bubbleIn,
            borderRadius: 23,
            boxShadow: 1,
          }}
        >
          <IconButton
            aria-label="Photo ya PDF bhejo"
            title="Photo ya PDF bhejo"
            onClick={onAttach}
            data-opens-overlay
            sx={{ color: colors.textMuted }}
          >
            <AttachFileIcon />
          </IconButton>
          <MessageField text={text} color={colors.text} onText={onText} onKeyDown={onKeyDown} />
        </Box>
        <IconButton
          aria-label={hasText ? 'Bhejo' : 'Photo bhejo'}
          onClick={hasText ? send : onAttach}
          sx={{
            width: 46,
            height: 46,
            bgcolor: CHAT_ACCENT,
            color: 'common.white',
            '&:hover': { bgcolor: CHAT_ACCENT },
          }}
        >
          {hasText ? <SendIcon /> : <PhotoCameraIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * The message box, which grows with its text up to five lines. A box that grows measures itself each time it is
 * drawn, which lays out all that changed on the page: so it is drawn only when its own text or colour changes,
 * not with each new message, and it grows from the page's second frame on, not inside the task that built it.
 */
const MessageField = memo(function MessageField({
  text,
  color,
  onText,
  onKeyDown,
}: {
  text: string;
  color: string;
  onText: (text: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const grows = useAfterPaint();
  return (
    <InputBase
      {...growingInputRows(grows, 1, 5)}
      value={text}
      placeholder="Message likhiye"
      onChange={(e) => onText(e.target.value)}
      onKeyDown={onKeyDown}
      inputProps={{ 'aria-label': 'Message likhiye', autoCapitalize: 'sentences' }}
      sx={{ flex: 1, py: 1.25, pr: 1.5, color }}
    />
  );
});
