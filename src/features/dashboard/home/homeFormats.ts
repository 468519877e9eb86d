import { wholeFigure } from '@/core/dayClosing/dayClosingFigures';
import { countOf } from '@/core/utils/counts';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { StatusTone } from '@/core/theme/statusTint';
import { twoDigits } from '@/core/dates/dateTexts';

/** The state of the signed-in user's own register of a day. */
export const EntryStatus = {
  notSubmitted: { text: 'Not Submitted', tone: 'error' },
  draft: { text: 'Draft Saved', tone: 'info' },
  pending: { text: 'Pending Approval', tone: 'warning' },
  approved: { text: 'Approved', tone: 'success' },
  rejected: { text: 'Rejected', tone: 'error' },
} as const satisfies Record<string, { text: string; tone: StatusTone }>;

export type EntryStatus = (typeof EntryStatus)[keyof typeof EntryStatus];

/** A register's status text as the home shows it; any text it does not know is "Not Submitted". */
export function mapRecordStatus(status: string | undefined): EntryStatus {
  switch ((status ?? '').toLowerCase()) {
    case 'pending':
      return EntryStatus.pending;
    case 'approved':
      return EntryStatus.approved;
    case 'rejected':
      return EntryStatus.rejected;
    case 'draft':
      return EntryStatus.draft;
    default:
      return EntryStatus.notSubmitted;
  }
}

/** "Good Morning" from 5 to 11, "Good Afternoon" to 16, "Good Evening" to 20, else "Good Night". */
export function getTimeGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 17) return 'Good Afternoon';
  if (hour >= 17 && hour < 21) return 'Good Evening';
  return 'Good Night';
}

/** "05/03" for 5 March: day and month, two digits each, no year. */
export function formatShortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** The home components' amount: "₹" and whole rupees, grouped the Indian way (12,500.4 → ₹12,500). */
export function homeRupees(amount: number): string {
  return formatWholeRupees(amount);
}

/**
 * The salesman cards' amount without its "₹": the day-closing figure of the sheets, whole rupees rounded and
 * grouped the Indian way (1234567.8 → 12,34,568). A negative amount keeps its minus in front.
 */
export const cardAmount = (amount: number): string => wholeFigure(amount);

/** "3 sales pending approval", "1 sale pending approval". */
export function pendingSalesAlert(count: number): string {
  return `${countOf(count, 'sale')} pending approval`;
}

/** "1 salesman missing yesterday's entry", "2 salesmen missing yesterday's entry". */
export function missingEntryAlert(count: number): string {
  return `${count} ${count === 1 ? 'salesman' : 'salesmen'} missing yesterday's entry`;
}
