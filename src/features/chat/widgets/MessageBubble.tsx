/*
 * Lays out one chat message and picks its form. A visible system message becomes a centred card,
 * holding either a question with options or plain text; everything else becomes a bubble on the
 * left or right. Inside the bubble the order is tail, sender name, quoted reply, media, text and
 * the time row, and a hidden message keeps its frame but has its content replaced by a notice. The
 * only state held here is whether the pointer is over the bubble; actions go out through the
 * callbacks in the props.
 */
import { useState, type MouseEvent as ReactMouseEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { scrim, shadow, veil } from '@/core/theme/overlay';
import { ChatAttachment, ChatMessage } from '@/features/chat/models/chatRecords';
import { questionOf } from '@/features/chat/models/parchaQuestion';
import type { ChatImageCache } from '@/features/chat/services/ChatImageCache';
import { ChatColors, ChatTheme, nameTextColor } from '@/features/chat/chatTheme';
import { ParchaQuestionCard } from './ParchaQuestionCard';
import { replyPreview } from './ChatComposer';
import { BubbleTail, TimeRow } from './BubbleCorners';
import { isPhotoOnly, Media } from './MessageMedia';

/**
 * The whole object is handed on to Media and TimeRow, so a field that looks unused in the bubble
 * may be read there.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
  /**
   * Compared with the message's own seq to choose between the single and the double tick.
   */
  othersReadSeq: number;
  /**
   * Gives the bubble its tail, the square corner the tail joins, a wider gap above and, on other
   * people's messages, the sender's name. The 8px side margin equals the tail's reach.
   */
  firstInRun: boolean;
  /**
   * Undefined draws no quote. A quoted message that is itself hidden shows a notice in place of
   * its text.
   */
  replyTo: ChatMessage | undefined;
  selectedOption: number | undefined;
  /**
   * Compared by identity with ChatColors.dark to choose the name colours, so pass the shared
   * palette object: a copy of the dark palette would get the light theme's names.
   */
  colors: ChatColors;
  cache: ChatImageCache;
  /**
   * Keeps the menu button in view without hovering.
   */
  wide: boolean;
  /**
   * Reached, like onDiscard, only from the row of a failed message.
   */
  onRetry: () => void;
  onDiscard: () => void;
  onOpenMedia: (a: ChatAttachment) => void;
  onMenu: () => void;
  /**
   * The tag comes from the question found in the message, the option from the card.
   */
  onAnswer: (tag: string, option: number) => void;
}

/** One message: a notice card for a server notice, otherwise a bubble on the sender's side. */
export function MessageBubble(p: MessageBubbleProps) {
  const { message: m, mine, colors } = p;
  const question = questionOf(m);
  // Stays above the early return for system messages, since React needs the same hooks in the same
  // order on each draw.
  const [hovering, setHovering] = useState(false);
  const menu = (e: ReactMouseEvent) => {
    // Keeps the browser's own context menu from opening over the chat's menu.
    e.preventDefault();
    p.onMenu();
  };

  // A hidden system message falls through to the bubble below, which draws the notice of removal;
  // here its body would still be shown.
  if (ChatMessage.isSystem(m) && !m.hidden) {
    return (
      <Box
        data-testid="chat-notice"
        sx={{
          alignSelf: 'center',
          width: '94%',
          maxWidth: 560,
          my: 0.75,
          p: 1.25,
          borderRadius: 2.5,
          bgcolor: colors.tileFill,
          border: 1,
          borderColor: colors.chip,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.textMuted }}>
          <SmartToyIcon sx={{ fontSize: 14 }} />
          <Typography variant="caption" sx={{ flex: 1, letterSpacing: 1 }}>
            {question ? 'SYSTEM · SAWAAL' : 'SYSTEM'}
          </Typography>
          <Typography variant="caption">{ChatTheme.clock(m.createdAt)}</Typography>
        </Box>
        {question ? (
          <ParchaQuestionCard
            question={question}
            colors={colors}
            selectedOption={p.selectedOption}
            onPick={(n) => p.onAnswer(question.tag, n)}
          />
        ) : (
          <Typography sx={{ color: colors.text, whiteSpace: 'pre-wrap' }}>{m.body}</Typography>
        )}
        <Media m={m} p={p} />
      </Box>
    );
  }

  // Drops the right padding with which the text keeps its last line clear of the time row, which
  // is pulled up by 1.75 units. That padding is 5.5 units for other people's messages and 7.75 for
  // own ones, whose row also carries a state icon.
  const failed = m.sendState === 'failed';
  // Changes three things together: the padding shrinks to 3px, the 13px spacer for bubbles without
  // text is left out, and the time moves onto the photo.
  const photoOnly = isPhotoOnly(m);
  // The id is preferred, so that a person keeps one colour when the name changes; the name stands
  // in only when the id is null or undefined.
  const nameColor = nameTextColor(m.senderId ?? m.senderName, p.colors === ChatColors.dark);
  const showMenu = !m.hidden && (hovering || p.wide);
  // The computed keys mirror the bubble: own messages take their margin and squared corner on the
  // right and the menu button on the left, other people's the reverse. The menu button sits 24px
  // outside the edge.
  return (
    <Box
      data-testid="chat-bubble"
      onContextMenu={menu}
      onMouseEnter={() => setHovering(true)}
      onMouseLeave={() => setHovering(false)}
      sx={{
        position: 'relative',
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '82%',
        mt: p.firstInRun ? '5px' : '1.5px',
        mb: '1.5px',
        [mine ? 'mr' : 'ml']: p.firstInRun ? '8px' : '17px',
        p: photoOnly ? '3px' : '6px 9px',
        bgcolor: mine ? colors.bubbleOut : colors.bubbleIn,
        color: colors.text,
        borderRadius: '7.5px',
        [mine ? 'borderTopRightRadius' : 'borderTopLeftRadius']: p.firstInRun ? 0 : '7.5px',
        boxShadow: shadow('0 1px 0.5px', 0.13),
      }}
    >
      {p.firstInRun && <BubbleTail fill={mine ? colors.bubbleOut : colors.bubbleIn} mine={mine} />}
      {p.firstInRun && !mine && !m.hidden && (
        <Typography noWrap variant="body2" sx={{ fontWeight: 700, color: nameColor }}>
          {m.senderName || 'Anjaan'}
        </Typography>
      )}
      {p.replyTo && !m.hidden && (
        <Box
          sx={{
            bgcolor: colors.quoteFill,
            borderLeft: 4,
            borderColor: nameTextColor(
              p.replyTo.senderId ?? p.replyTo.senderName,
              p.colors === ChatColors.dark,
            ),
            borderRadius: 1,
            px: 1,
            py: 0.5,
            mb: 0.5,
          }}
        >
          <Typography
            noWrap
            variant="body2"
            sx={{
              fontWeight: 700,
              color: nameTextColor(p.replyTo.senderId ?? p.replyTo.senderName, p.colors === ChatColors.dark),
            }}
          >
            {p.replyTo.senderName || 'Anjaan'}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              color: colors.textMuted,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {p.replyTo.hidden ? 'ye message hata diya gaya' : replyPreview(p.replyTo)}
          </Typography>
        </Box>
      )}
      {m.hidden ? (
        <Typography
          sx={{
            fontStyle: 'italic',
            color: colors.textMuted,
            pr: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
          }}
        >
          <BlockIcon sx={{ fontSize: 16 }} /> Ye message hata diya gaya
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Media m={m} p={p} />
          </Box>
          {m.body === '' && !photoOnly && <Box aria-hidden sx={{ height: 13 }} />}
          {m.body !== '' && (
            <Typography
              sx={{
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                pr: failed ? 0 : mine ? 7.75 : 5.5,
                mt: m.attachments.length > 0 ? 0.5 : 0,
              }}
            >
              {m.body}
            </Typography>
          )}
        </>
      )}
      {photoOnly ? (
        <Box
          data-testid="chat-photo-time"
          sx={{
            position: 'absolute',
            left: 3,
            right: 3,
            bottom: 3,
            height: 44,
            borderRadius: '0 0 5px 5px',
            pointerEvents: 'none',
            // scrim() returns a function of the theme, which sx can resolve only as a whole value;
            // inside a gradient string it has to be called by hand. The strip ignores the pointer
            // so that taps reach the photo beneath, and its buttons switch the pointer back on for
            // retry and discard.
            background: (theme) => `linear-gradient(transparent, ${scrim(0.45)(theme)})`,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-end',
            gap: 0.5,
            pr: '8px',
            pb: '5px',
            color: ChatColors.photoOverlay.textMuted,
            '& button': { pointerEvents: 'auto' },
          }}
        >
          <TimeRow p={p} overPhoto />
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 0.5,
            mt: -1.75,
            color: colors.textMuted,
            minHeight: 16,
          }}
        >
          <TimeRow p={p} overPhoto={false} />
        </Box>
      )}
      {showMenu && (
        <Box
          component="button"
          aria-label="Message ka menu"
          onClick={p.onMenu}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            position: 'absolute',
            top: 4,
            [mine ? 'left' : 'right']: -24,
            width: 20,
            height: 20,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: veil(0.92),
            boxShadow: 1,
            color: colors.textMuted,
          }}
        >
          <KeyboardArrowDownIcon sx={{ fontSize: 16 }} />
        </Box>
      )}
    </Box>
  );
}
