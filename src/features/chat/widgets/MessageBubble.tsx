import { useEffect, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { scrim, shadow, veil } from '@/core/theme/overlay';
import { fileStore } from '@/platform/fileStore';
import { ChatAttachment, ChatMessage } from '@/features/chat/models/chatRecords';
import { questionOf } from '@/features/chat/models/parchaQuestion';
import type { ChatImageCache } from '@/features/chat/services/ChatImageCache';
import {
  CHAT_DANGER,
  CHAT_PDF_RED,
  CHAT_READ_TICK,
  CHAT_RETRY_TEAL,
  ChatColors,
  ChatTheme,
  nameTextColor,
} from '@/features/chat/chatTheme';
import { pageCountText } from '@/features/chat/controllers/mediaTexts';
import { ParchaQuestionCard } from './ParchaQuestionCard';
import { replyPreview } from './ChatComposer';

/** A byte count as "1023 B", "2 KB" or "1.0 MB". */
export function sizeText(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1_048_576) return `${Math.floor(n / 1024 + 0.5)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}

/** The details line of a document tile. */
export function documentDetails(a: Pick<ChatAttachment, 'name' | 'size' | 'pages'>): string {
  const parts: string[] = [];
  if (a.pages > 0) parts.push(pageCountText(a.pages));
  if (a.size > 0) parts.push(sizeText(a.size));
  const dot = a.name.lastIndexOf('.');
  parts.push((dot >= 0 ? a.name.slice(dot + 1) : a.name).toUpperCase());
  return parts.join(' · ');
}

/** A bubble that is one photo and nothing else: it hugs the photo, and the photo carries the time. */
export function isPhotoOnly(m: Pick<ChatMessage, 'hidden' | 'body' | 'attachments' | 'localPaths'>): boolean {
  if (m.hidden || m.body !== '') return false;
  const [first] = m.attachments;
  if (first) return m.attachments.length === 1 && ChatAttachment.isImage(first);
  const [path] = m.localPaths;
  return m.localPaths.length === 1 && path !== undefined && !path.toLowerCase().endsWith('.pdf');
}

/** The box of a photo: its own size when it fits 250 × 360, else scaled down; 250 × 190 without sizes. */
export function photoBox(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 250, height: 190 };
  const s = Math.min(360 / height, 250 / width);
  return s < 1 ? { width: Math.round(width * s), height: Math.round(height * s) } : { width, height };
}

export interface MessageBubbleProps {
  message: ChatMessage;
  mine: boolean;
  othersReadSeq: number;
  firstInRun: boolean;
  replyTo: ChatMessage | undefined;
  selectedOption: number | undefined;
  colors: ChatColors;
  cache: ChatImageCache;
  wide: boolean;
  onRetry: () => void;
  onDiscard: () => void;
  onOpenMedia: (a: ChatAttachment) => void;
  onMenu: () => void;
  onAnswer: (tag: string, option: number) => void;
}

function AuthImage({ a, cache, fit }: { a: ChatAttachment; cache: ChatImageCache; fit: boolean }) {
  const [url, setUrl] = useState(() => cache.cachedSync(a.mediaId, a.name));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url) return;
    let live = true;
    void cache.file(a.mediaId, a.url, a.name).then((found) => {
      if (!live) return;
      setUrl(found);
      setFailed(!found);
    });
    return () => {
      live = false;
    };
  }, [a, cache, url]);
  const box = photoBox(a.width, a.height);
  return (
    <Box sx={{ ...box, minWidth: 160, display: 'grid', placeItems: 'center', bgcolor: scrim(0.06) }}>
      {failed ? (
        <BrokenImageIcon />
      ) : url ? (
        <Box
          component="img"
          src={url}
          alt={a.name}
          sx={{ width: '100%', height: '100%', objectFit: fit ? 'contain' : 'cover' }}
        />
      ) : (
        <CircularProgress size={20} aria-label="Photo aa rahi hai" />
      )}
    </Box>
  );
}

function LocalImage({ path, colors }: { path: string; colors: ChatColors }) {
  const [url, setUrl] = useState<string>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void fileStore
      .get()
      .read(path)
      .then((blob) => {
        if (!live) return;
        if (!blob) return setFailed(true);
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const name = path.split('/').pop() ?? path;
  if (failed) return <DocumentTile name={name} details="" colors={colors} />;
  return (
    <Box sx={{ width: 250, height: 190, bgcolor: scrim(0.06) }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt={name}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/** The picture of a document's first page, through the same cache as photos, under a key of its own. */
function AuthThumb({ a, cache }: { a: ChatAttachment; cache: ChatImageCache }) {
  const key = `${a.mediaId}-thumb`;
  const [url, setUrl] = useState(() => cache.cachedSync(key, 'thumb.png'));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url) return;
    let live = true;
    void cache.file(key, a.thumbUrl, 'thumb.png').then((found) => {
      if (!live) return;
      setUrl(found);
      setFailed(!found);
    });
    return () => {
      live = false;
    };
  }, [a.thumbUrl, cache, key, url]);
  return (
    <Box
      data-testid="chat-document-thumb"
      sx={{
        height: 150,
        borderRadius: 1.5,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: failed ? scrim(0.08) : undefined,
      }}
    >
      {failed ? (
        <PictureAsPdfIcon sx={{ fontSize: 56, color: CHAT_PDF_RED }} />
      ) : (
        url && (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
          />
        )
      )}
    </Box>
  );
}

function DocumentTile({
  name,
  details,
  onOpen,
  colors,
  thumb,
}: {
  name: string;
  details: string;
  onOpen?: () => void;
  colors: ChatColors;
  thumb?: ReactNode;
}) {
  return (
    <Box
      component={onOpen ? 'button' : 'div'}
      onClick={onOpen}
      aria-label={onOpen ? name : undefined}
      sx={{
        all: 'unset',
        cursor: onOpen ? 'pointer' : 'default',
        boxSizing: 'border-box',
        width: 240,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: colors.tileFill,
      }}
    >
      {thumb}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: colors.bubbleIn,
          }}
        >
          <PictureAsPdfIcon sx={{ color: CHAT_PDF_RED }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name}
          </Typography>
          <Typography variant="caption" sx={{ color: colors.textMuted }}>
            {details}
          </Typography>
        </Box>
        {onOpen && <OpenInNewIcon fontSize="small" />}
      </Box>
    </Box>
  );
}

function Media({ m, p }: { m: ChatMessage; p: MessageBubbleProps }) {
  if (m.attachments.length === 0) {
    return (
      <>
        {m.localPaths.map((path) =>
          path.toLowerCase().endsWith('.pdf') ? (
            <DocumentTile key={path} name={path.split('/').pop() ?? path} details="" colors={p.colors} />
          ) : (
            <LocalImage key={path} path={path} colors={p.colors} />
          ),
        )}
      </>
    );
  }
  return (
    <>
      {m.attachments.map((a) =>
        ChatAttachment.isImage(a) ? (
          <Box
            key={a.mediaId}
            component="button"
            aria-label={`Photo ${a.name}`}
            onClick={() => p.onOpenMedia(a)}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              display: 'block',
              borderRadius: isPhotoOnly(m) ? '5px' : '6px',
              overflow: 'hidden',
            }}
          >
            <AuthImage a={a} cache={p.cache} fit={a.width > 0 && a.height > 0} />
          </Box>
        ) : (
          <DocumentTile
            key={a.mediaId}
            name={a.name}
            details={documentDetails(a)}
            colors={p.colors}
            onOpen={() => p.onOpenMedia(a)}
            thumb={a.thumbUrl !== '' ? <AuthThumb a={a} cache={p.cache} /> : undefined}
          />
        ),
      )}
    </>
  );
}

const TAIL_W = 9;
const TAIL_H = 13;

/** The path of a bubble's tail in its 9 × 13 box: own bubbles point right, other people's left. */
export function tailPath(mine: boolean): string {
  const w = TAIL_W;
  const h = TAIL_H;
  const n = (x: number) => Number(x.toFixed(2));
  return mine
    ? `M0 0 L${w} 0 C${w} ${n(0.46 * h)} ${n(0.55 * w)} ${n(0.85 * h)} 0 ${h} Z`
    : `M${w} 0 L0 0 C0 ${n(0.46 * h)} ${n(0.45 * w)} ${n(0.85 * h)} ${w} ${h} Z`;
}

/** Drawn at the bubble's top corner, reaching 8 beyond its edge, in the bubble's own fill. */
function BubbleTail({ fill, mine }: { fill: string; mine: boolean }) {
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${TAIL_W} ${TAIL_H}`}
      data-testid="chat-bubble-tail"
      sx={{ position: 'absolute', top: 0, [mine ? 'right' : 'left']: -8, width: TAIL_W, height: TAIL_H }}
    >
      <path d={tailPath(mine)} fill={fill} />
    </Box>
  );
}

function StateIcon({ m, othersReadSeq }: { m: ChatMessage; othersReadSeq: number }) {
  if (m.sendState === 'queued' || m.sendState === 'uploading' || m.sendState === 'sending') {
    return <ScheduleIcon sx={{ fontSize: 14 }} aria-label="Bhej rahe hain" />;
  }
  if (m.seq >= 1 && othersReadSeq >= m.seq)
    return <DoneAllIcon sx={{ fontSize: 16, color: CHAT_READ_TICK }} aria-label="Padh liya" />;
  return <DoneIcon sx={{ fontSize: 14 }} aria-label="Pahunch gaya" />;
}

/** The bottom corner of a bubble: the time with the send state, or a failed message's retry and discard. */
function TimeRow({ p, overPhoto }: { p: MessageBubbleProps; overPhoto: boolean }) {
  const m = p.message;
  if (m.sendState === 'failed') {
    return (
      <>
        <ErrorIcon sx={{ fontSize: 14, color: CHAT_DANGER }} />
        {m.refusal?.reason && (
          <Typography variant="caption" role="status" sx={{ fontSize: 12, color: CHAT_DANGER }}>
            {m.refusal.reason}
          </Typography>
        )}
        {m.refusal?.resendable !== false && (
          <Box
            component="button"
            onClick={p.onRetry}
            sx={{ all: 'unset', cursor: 'pointer', fontWeight: 700, color: CHAT_RETRY_TEAL, fontSize: 12 }}
          >
            Dobara bhejo
          </Box>
        )}
        <Box component="button" onClick={p.onDiscard} sx={{ all: 'unset', cursor: 'pointer', fontSize: 12 }}>
          Hatao
        </Box>
      </>
    );
  }
  return (
    <>
      <Typography variant="caption" sx={{ fontSize: 11, fontWeight: overPhoto ? 500 : undefined }}>
        {ChatTheme.clock(m.createdAt)}
      </Typography>
      {p.mine && !m.hidden && <StateIcon m={m} othersReadSeq={p.othersReadSeq} />}
    </>
  );
}

/** One message: a notice card for a server notice, otherwise a bubble on the sender's side. */
export function MessageBubble(p: MessageBubbleProps) {
  const { message: m, mine, colors } = p;
  const question = questionOf(m);
  const [hovering, setHovering] = useState(false);
  const menu = (e: ReactMouseEvent) => {
    e.preventDefault();
    p.onMenu();
  };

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

  const failed = m.sendState === 'failed';
  const photoOnly = isPhotoOnly(m);
  const nameColor = nameTextColor(m.senderId ?? m.senderName, p.colors === ChatColors.dark);
  const showMenu = !m.hidden && (hovering || p.wide);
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
