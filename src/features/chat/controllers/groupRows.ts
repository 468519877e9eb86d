import { differenceInCalendarDays } from 'date-fns';
import { ChatGroup } from '@/features/chat/models/chatRecords';
import { ChatTheme } from '@/features/chat/chatTheme';
import { twoDigits } from '@/core/dates/dateTexts';

/** The second line of a group's row. */
export function groupPreview(g: ChatGroup): string {
  if (g.lastHidden) return 'ye message hata diya gaya';
  const media =
    g.lastMediaKind === 'image' ? 'Photo' : g.lastMediaKind !== '' ? g.lastMediaName || 'File' : '';
  const text = g.lastBody || media;
  if (text !== '') return !ChatGroup.isDM(g) && g.lastSender !== '' ? `${g.lastSender}: ${text}` : text;
  return g.unread < 1 ? 'abhi koi message nahi' : `${g.unread} naye message`;
}

/** The time of a row: the clock today, "Kal" yesterday, else day/month/two-digit year. */
export function groupStamp(time: Date | undefined, today: Date = new Date()): string {
  if (!time) return '';
  const days = differenceInCalendarDays(today, time);
  if (days === 0) return ChatTheme.clock(time);
  if (days === 1) return 'Kal';
  return `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear() % 100}`;
}

/** The badge of a row: none when muted or read, "99+" from 100. */
export function unreadBadge(g: ChatGroup): string | undefined {
  if (g.muted || g.unread < 1) return undefined;
  return g.unread >= 100 ? '99+' : String(g.unread);
}

export function matchesQuery(g: ChatGroup, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return [g.name, g.lastBody, g.lastSender].some((t) => t.toLowerCase().includes(q));
}
