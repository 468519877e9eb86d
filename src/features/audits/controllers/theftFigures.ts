import { formatDate } from '@/core/dates/formatDate';
import { fixedDecimals } from '@/core/money/formatMoney';

/** How long ago an anomaly was detected: "59m ago", "1h ago", "6d ago", then the date ("Mar 4"). */
export function timeAgo(detectedAt: Date, now = new Date()): string {
  const minutes = Math.max(0, Math.trunc((now.getTime() - detectedAt.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(detectedAt, 'MMM d');
}

/** The observed value against the expected one, as a percentage with one place: "-20.0%"; 0.0% with nothing expected. */
export function variancePercent(value: number, expected: number): string {
  const percent = expected === 0 ? 0 : ((value - expected) / expected) * 100;
  return `${fixedDecimals(percent, 1)}%`;
}

/** The alert bell's badge: nothing for no alerts, the count up to 9, then "9+". */
export function alertBadge(count: number): string {
  if (count <= 0) return '';
  return count >= 10 ? '9+' : String(count);
}
