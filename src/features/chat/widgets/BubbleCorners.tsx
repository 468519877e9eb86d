/*
 * Draws the corner details of a chat bubble: the tail at the top and the status row at the bottom.
 * The tail is a small SVG whose outline depends on the side it points to and whose fill is passed
 * in. The status row branches on the send state: a failed message shows its error and actions,
 * while others show the time, followed by a state icon on the viewer's own messages that are not
 * hidden.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { ChatMessage } from '@/features/chat/models/chatRecords';
import { CHAT_DANGER, CHAT_READ_TICK, CHAT_RETRY_TEAL, ChatTheme } from '@/features/chat/chatTheme';
import type { MessageBubbleProps } from './MessageBubble';

const TAIL_W = 9;
const TAIL_H = 13;

/** The path of a bubble's tail in its 9 × 13 box: own bubbles point right, other people's left. */
export function tailPath(mine: boolean): string {
  const w = TAIL_W;
  const h = TAIL_H;
  // Rounds to two decimals and drops trailing zeros, which keeps float noise out of the path: 0.46
  // × 13 gives 5.98 and 0.55 × 9 gives 4.95.
  const n = (x: number) => Number(x.toFixed(2));
  return mine
    ? `M0 0 L${w} 0 C${w} ${n(0.46 * h)} ${n(0.55 * w)} ${n(0.85 * h)} 0 ${h} Z`
    : `M${w} 0 L0 0 C0 ${n(0.46 * h)} ${n(0.45 * w)} ${n(0.85 * h)} ${w} ${h} Z`;
}

/** Drawn at the bubble's top corner, reaching 8 beyond its edge, in the bubble's own fill. */
export function BubbleTail({ fill, mine }: { fill: string; mine: boolean }) {
  // The tail is 9 wide but shifted out by 8, so it overlaps the bubble by 1 and no gap shows
  // between them.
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
  // A seq below 1 does not count as read; otherwise seq 0 would match an othersReadSeq of 0. With
  // othersReadSeq 5, seq 5 gets the double tick and seq 6 the single one.
  if (m.seq >= 1 && othersReadSeq >= m.seq)
    return <DoneAllIcon sx={{ fontSize: 16, color: CHAT_READ_TICK }} aria-label="Padh liya" />;
  return <DoneIcon sx={{ fontSize: 14 }} aria-label="Pahunch gaya" />;
}

/** The bottom corner of a bubble: the time with the send state, or a failed message's retry and discard. */
export function TimeRow({ p, overPhoto }: { p: MessageBubbleProps; overPhoto: boolean }) {
  const m = p.message;
  // Returns before the time is drawn, so StateIcon is not given a failed message. Retry is left
  // out only when resendable is exactly false: a failure without a refusal keeps it.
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
