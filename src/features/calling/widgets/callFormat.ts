import type { CallHistoryEntry } from '@/features/calling/models/callHistory';

import { twoDigits as pad2 } from '@/core/dates/dateTexts';

/** The in-call time: m:ss under an hour, h:mm:ss from an hour on. */
export function fmtCallDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s % 60)}` : `${m}:${pad2(s % 60)}`;
}

/** The first letter of the first and last word, upper case; "?" for no word. */
export function callInitials(name: string): string {
  const pieces = name.trim().split(/\s+/).filter(Boolean);
  const first = pieces[0];
  if (first === undefined) return '?';
  const last = pieces[pieces.length - 1] ?? first;
  return pieces.length === 1
    ? first.charAt(0).toUpperCase()
    : `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();
}

export function callTypeLabel(type: string): string {
  if (type === 'support') return 'Support call';
  if (type === 'internal') return 'Team call';
  return 'Voice call';
}

/** Missed, declined or unanswered, in any case. */
export function isMissedLike(status: string): boolean {
  const lower = status.toLowerCase();
  return lower === 'missed' || lower === 'declined' || lower === 'no_answer';
}

/** "no_answer" → "No Answer"; the end reason stands in for an empty status, "ended" for both. */
export function historyStatusLabel(entry: Pick<CallHistoryEntry, 'status' | 'endReason'>): string {
  const raw = entry.status || entry.endReason || 'ended';
  return raw
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece ? piece.charAt(0).toUpperCase() + piece.slice(1) : piece))
    .join(' ');
}

/** The talk time from answer to end, or undefined for a call under a second or never answered. */
export function historyDurationLabel(
  entry: Pick<CallHistoryEntry, 'answeredAt' | 'endedAt'>,
): string | undefined {
  if (!entry.answeredAt || !entry.endedAt) return undefined;
  const seconds = Math.trunc((entry.endedAt.getTime() - entry.answeredAt.getTime()) / 1000);
  return seconds < 1 ? undefined : fmtCallDuration(seconds);
}

/** "09:07" today, "5/3 09:07" on another day; empty without a time. */
export function historyTimeLabel(
  entry: Pick<CallHistoryEntry, 'startedAt' | 'endedAt'>,
  now: Date = new Date(),
): string {
  const time = entry.startedAt ?? entry.endedAt;
  if (!time) return '';
  const clock = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return today ? clock : `${time.getDate()}/${time.getMonth() + 1} ${clock}`;
}

/** Pages of 20, held between 1 and 9999. */
export function historyPageCount(total: number): number {
  return Math.min(9999, Math.max(1, Math.ceil(total / 20)));
}

const PALETTE: readonly (readonly [string, string])[] = [
  ['#3DA9F0', '#1C6FB8'],
  ['#34C759', '#1E8E47'],
  ['#7A5CFF', '#5235C9'],
  ['#FF8A3D', '#E2641C'],
  ['#FF5E7E', '#D23357'],
  ['#18BFC9', '#0E8E96'],
  ['#B58A2E', '#8A6516'],
  ['#8E8E93', '#5B5B60'],
];

/** A stable index out of eight for a text: the same text gives the same colour on every device. */
export function seedIndex(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i += 1) h = (h * 31 + seed.charCodeAt(i)) & 0x7fffffff;
  return h % 8;
}

export function callAvatarGradient(seed: string): readonly [string, string] {
  return PALETTE[seedIndex(seed)] ?? ['#3DA9F0', '#1C6FB8'];
}
