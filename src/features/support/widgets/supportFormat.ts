/*
 * Turns raw ticket and call-back values into display texts and colour tones, and holds the fixed
 * choices as constant lists. The functions keep no state, and unknown statuses fall back to a
 * default tone instead of failing.
 */
import { parseIsoDateTime } from '@/core/json';
import { twoDigits } from '@/core/dates/dateTexts';

export const TICKET_CATEGORIES = [
  ['app_issue', 'App issue'],
  ['data_issue', 'Data issue'],
  ['billing', 'Billing'],
  ['how_to', 'How to'],
  ['other', 'Other'],
] as const;

export const TICKET_PRIORITIES = ['low', 'normal', 'high'] as const;

export const priorityLabel = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** "in_progress" shows as IN PROGRESS. */
export const statusText = (status: string) => status.replaceAll('_', ' ').toUpperCase();

/**
 * `StatusPill` uses every tone but `muted` as a theme palette key, so a new tone needs a palette
 * entry or its own branch there.
 */
export type StatusTone = 'warning' | 'info' | 'success' | 'muted';

export function statusTone(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'open':
    case 'pending':
      return 'warning';
    case 'in_progress':
    case 'answered':
      return 'info';
    case 'resolved':
    case 'closed':
      return 'success';
    default:
      return 'muted';
  }
}

/** "just now", "5m ago", "3h ago", "6d ago", then the date; empty for a value that is no time. */
export function relativeTime(value: unknown, now: Date = new Date()): string {
  if (typeof value !== 'string') return '';
  const time = parseIsoDateTime(value);
  if (!time) return '';
  // Each unit is rounded down: 119 minutes read as 1h ago. A future time gives a negative number
  // and so reads as just now.
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

export const CALLBACK_REASONS = [
  'Billing',
  'Stock / Inventory',
  'Login / Account',
  'Sales',
  'Other',
] as const;

/** "5/3 · 4:07 PM" in local time. */
export function fmtCallbackTime(time: Date): string {
  const hours = time.getHours();
  // Hours 0 and 12 become 12, and 16 becomes 4.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${time.getDate()}/${time.getMonth() + 1} \u00b7 ${twelve}:${twoDigits(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type CallbackTone = 'success' | 'info' | 'muted' | 'warning';

/**
 * Matches the exact lower-case status, unlike `statusTone`, which ignores case.
 */
export function callbackTone(status: string): CallbackTone {
  if (status === 'done') return 'success';
  if (status === 'calling') return 'info';
  if (status === 'cancelled') return 'muted';
  return 'warning';
}
