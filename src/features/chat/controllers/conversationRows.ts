import { ChatMessage } from '@/features/chat/models/chatRecords';
import { ChatTheme } from '@/features/chat/chatTheme';

export interface ConversationRow {
  message: ChatMessage;
  mine: boolean;
  dayChip: string | undefined;
  unreadMarker: boolean;
  firstInRun: boolean;
}

/** A message is the user's own when it is still pending (seq 0) or the user sent it. */
export function isMine(m: ChatMessage, me: string): boolean {
  return m.seq === 0 || (me !== '' && m.senderId === me);
}

/**
 * The rows of a conversation, oldest first: day chips where a day starts, the unread marker once above the
 * first message newer than the read mark at opening (not when that message is the user's own), and where a run
 * of one sender starts.
 */
export function conversationRows(
  messages: readonly ChatMessage[],
  me: string,
  unreadFrom: number,
  today: Date = new Date(),
): ConversationRow[] {
  return messages.map((message, i) => {
    const older = i > 0 ? messages[i - 1] : undefined;
    const mine = isMine(message, me);
    const newDay = !older || !ChatTheme.sameDay(older.createdAt, message.createdAt);
    const unreadMarker =
      unreadFrom > 0 && message.seq > unreadFrom && (!older || older.seq <= unreadFrom) && !mine;
    const firstInRun =
      newDay ||
      message.senderId !== older?.senderId ||
      ChatMessage.isSystem(older) ||
      ChatMessage.isSystem(message);
    return {
      message,
      mine,
      dayChip: newDay ? ChatTheme.dayLabel(message.createdAt, today) : undefined,
      unreadMarker,
      firstInRun,
    };
  });
}

/** The header's second line. */
export function conversationSubtitle(
  typingNames: readonly string[],
  connected: boolean,
  isDM: boolean,
  memberNames: readonly string[],
): string {
  if (typingNames.length > 0) return `${typingNames.slice(0, 2).join(', ')} likh raha hai…`;
  if (!connected) return 'jud raha hai…';
  if (isDM) return 'ek-se-ek baat';
  if (memberNames.length === 0) return 'online';
  return memberNames.filter((n) => n !== '').join(', ');
}
