import { differenceInCalendarDays, format, isValid } from 'date-fns';
import type { Tone } from '@/core/theme/statusTint';
import {
  DENOMINATIONS,
  hasExpired,
  type CashRequest,
  type CashTransaction,
  type NoteCounts,
  type TeamCashBalance,
} from '@/features/finance/models/cashModels';
import { countOf as countOfNoun } from '@/core/utils/counts';

/** Colours that carry a meaning on the cash screens. */
/** What each cash meaning is drawn in: the theme's status tones, and a plain grey for what has lapsed. */
export const CashTones = {
  moneyIn: 'success',
  moneyOut: 'error',
  pending: 'warning',
  info: 'info',
  expired: 'neutral',
} as const;

/** The tone each note value's row is drawn in. */
export const NOTE_TONES: Readonly<Record<number, CashTone>> = {
  500: 'violet',
  200: 'warning',
  100: 'info',
  50: 'success',
  20: 'error',
  10: 'neutral',
};

/** A status tone, violet for a kind without a status, or the plain grey of what has lapsed. */
export type CashTone = Tone | 'neutral';

const INCOMING = new Set([
  'collection_received',
  'request_received',
  'sale',
  'opening_balance',
  'adjustment_credit',
]);
const OUTGOING = new Set([
  'collection_sent',
  'collection_given',
  'request_given',
  'submission',
  'expense',
  'return',
  'adjustment_debit',
]);

/** Money in or out by the entry's type; every type no list names counts as money in. */
export function isIncoming(t: CashTransaction): boolean {
  const type = t.transactionType.toLowerCase();
  return INCOMING.has(type) || !OUTGOING.has(type);
}

/** The signed amount of the dashboard: the sign from the direction, the size from the amount. */
export function signedAmountParts(t: CashTransaction): { sign: '+' | '-'; magnitude: number } {
  return { sign: isIncoming(t) ? '+' : '-', magnitude: Math.abs(t.amount) };
}

const FIXED_LABELS: Record<string, string> = {
  request_given: 'Money Sent',
  request_received: 'Money Received',
  collection_given: 'Cash Submitted',
  collection_received: 'Cash Collected',
  sale: 'Sale',
  return: 'Return',
  expense: 'Expense',
  adjustment: 'Adjustment',
  opening_balance: 'Opening Balance',
  closing_balance: 'Closing Balance',
};

/** Each "_"-separated word with its first letter in capitals: "adjustment_credit" reads Adjustment Credit. */
export function wordsLabel(type: string): string {
  return type
    .split('_')
    .map((word) => (word === '' ? '' : word[0]?.toUpperCase() + word.slice(1)))
    .join(' ');
}

export function transactionTypeLabel(type: string): string {
  return FIXED_LABELS[type] ?? wordsLabel(type);
}

/** "Just now", "5m ago", "3h ago", "2d ago", else the moment's own date ("Mar 5"). */
export function shortRelativeTime(moment: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - moment.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return format(moment, 'MMM d');
}

/** "Just now", "5 minutes ago", "1 hour ago", "Yesterday", "3 days ago", else "dd MMM". */
export function longRelativeTime(moment: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - moment.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days < 1) {
    if (hours < 1) {
      if (minutes < 1) return 'Just now';
      return `${countOfNoun(minutes, 'minute')} ago`;
    }
    return `${countOfNoun(hours, 'hour')} ago`;
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${countOfNoun(days, 'day')} ago`;
  return format(moment, 'dd MMM');
}

/** "MMM dd, yyyy • hh:mm a" in local time, the timestamp of the cash cards. */
export function stampText(moment: Date): string {
  return isValid(moment) ? format(moment, "MMM dd, yyyy '•' hh:mm a") : '';
}

/** The user's own balance and the others' total, over the team list in the order received. */
export function teamSummary(
  balances: readonly TeamCashBalance[],
  currentUserId: string | undefined,
): { own: number; total: number; members: number } {
  let own = 0;
  let totalPaise = 0;
  let members = 0;
  for (const entry of balances) {
    if (currentUserId !== undefined && entry.userId === currentUserId) own = entry.currentBalance;
    else {
      totalPaise += Math.round(entry.currentBalance * 100);
      members += 1;
    }
  }
  return { own, total: totalPaise / 100, members };
}

export const memberCountText = (count: number) => countOfNoun(count, 'member');

/** "expired" for a pending request past its expiry; otherwise the status as received. */
export function displayStatus(request: CashRequest, now: Date = new Date()): string {
  const status = request.status.toLowerCase();
  if (status === 'approved' || status === 'rejected') return request.status;
  if (status === 'pending' && hasExpired(request, now)) return 'expired';
  return request.status;
}

/** The badge count: 1 to 9 as they are, "9+" above; none at 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

/** The whole cash in hand split into notes, largest first; what is left below ₹10 stays out. */
export function autoFillNotes(cashInHand: number): NoteCounts {
  let remainder = Math.max(0, Math.floor(cashInHand));
  const counts: Record<number, number> = {};
  for (const value of DENOMINATIONS) {
    counts[value] = Math.floor(remainder / value);
    remainder -= value * (counts[value] ?? 0);
  }
  return counts as NoteCounts;
}

/** A count field's text as notes: anything but a whole number counts as none. */
export function countOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The ledger's day groups, in the order of each day's first entry; an undated entry belongs to today. */
export function groupByDay(
  entries: readonly CashTransaction[],
  now: Date = new Date(),
): { day: Date; entries: CashTransaction[] }[] {
  const groups = new Map<string, { day: Date; entries: CashTransaction[] }>();
  for (const entry of entries) {
    const moment = entry.transactionDate ?? now;
    const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
    const key = format(day, 'yyyy-MM-dd');
    const group = groups.get(key) ?? { day, entries: [] };
    group.entries.push(entry);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** "Today", "Yesterday", the weekday within the week, else "MMMM d, yyyy". */
export function dayHeader(day: Date, now: Date = new Date()): string {
  const back = differenceInCalendarDays(now, day);
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  if (back >= 7) return format(day, 'MMMM d, yyyy');
  return format(day, 'EEEE');
}

/** The last piece of an error text after its colons: the backend's own words. */
export function shortError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.split(':').at(-1) ?? text).trim();
}

export const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));
