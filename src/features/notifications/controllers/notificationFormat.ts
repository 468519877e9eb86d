import { differenceInCalendarDays, startOfDay } from 'date-fns';
import { formatDate } from '@/core/dates/formatDate';
import type { AppNotification } from '@/features/notifications/models/AppNotification';

/** Header and card rows of the centre's list, in order. */
export type NotificationRow =
  | { readonly kind: 'header'; readonly label: string }
  | { readonly kind: 'card'; readonly notification: AppNotification };

/**
 * The group label of a notice, by the phone's local calendar day of its creation: a notice raised at
 * 00:30 in India belongs to that Indian day, though its UTC date is the day before.
 */
export function dayLabel(createdAt: Date, now: Date): string {
  const days = differenceInCalendarDays(startOfDay(now), startOfDay(createdAt));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return 'This Week';
  return formatDate(createdAt, 'MMMM d, yyyy');
}

/** Groups in the order of their first notice; a label never repeats, even for a page out of date order. */
export function groupNotificationsByDate(
  notifications: readonly AppNotification[],
  now: Date,
): Map<string, AppNotification[]> {
  const groups = new Map<string, AppNotification[]>();
  for (const n of notifications) {
    const label = dayLabel(n.createdAt, now);
    const group = groups.get(label);
    if (group) group.push(n);
    else groups.set(label, [n]);
  }
  return groups;
}

/** Each group's header row followed by its cards. */
export function notificationRows(groups: ReadonlyMap<string, readonly AppNotification[]>): NotificationRow[] {
  const rows: NotificationRow[] = [];
  for (const [label, notifications] of groups) {
    rows.push({ kind: 'header', label });
    for (const notification of notifications) rows.push({ kind: 'card', notification });
  }
  return rows;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Just now", "5m ago", "3h ago", "2d ago", then the short date. */
export function formatTime(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return formatDate(time, 'MMM d');
}

const TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['sale_submitted', 'Sale bheji'],
  ['sale_approved', 'Sale manzoor'],
  ['sale_rejected', 'Sale na-manzoor'],
  ['inventory_health', 'Stock ki sehat'],
  ['low_stock_alert', 'Stock kam'],
  ['low_stock', 'Stock kam'],
  ['out_of_stock', 'Stock khatam'],
  ['stock_transfer_pending', 'Transfer rukka'],
  ['stock_transfer_approved', 'Transfer manzoor'],
  ['stock_transfer_rejected', 'Transfer na-manzoor'],
  ['completeness_gap', 'Kaagaz adhoora'],
  ['app_update', 'App update'],
  ['chat_message', 'Chat'],
  ['chat', 'Chat'],
  ['general', 'Soochna'],
  ['system', 'System'],
  ['sales', 'Sales'],
  ['cash', 'Cash'],
  ['finance', 'Finance'],
  ['inventory', 'Inventory'],
]);

export function readableType(type: string): string {
  const key = type.trim().toLowerCase();
  const known = TYPE_LABELS.get(key);
  if (known) return known;
  if (key === '') return 'Soochna';
  const spaced = type.trim().replaceAll('_', ' ');
  return `${spaced.charAt(0).toUpperCase()}${spaced.slice(1)}`;
}
