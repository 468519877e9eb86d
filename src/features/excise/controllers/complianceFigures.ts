import { differenceInDays, differenceInHours, differenceInMinutes } from 'date-fns';
import type { ExciseColor } from '@/features/excise/models/exciseColors';
import { exciseDay } from '@/features/excise/controllers/formats';

export interface ScoreBand {
  color: ExciseColor;
  text: string;
  icon: 'check' | 'warning' | 'error';
}

/** The band of a compliance score; a boundary belongs to the higher band. */
export function scoreBand(score: number): ScoreBand {
  if (score >= 90) return { color: 'green', text: 'Excellent', icon: 'check' };
  if (score >= 70) return { color: 'orange', text: 'Good', icon: 'warning' };
  if (score >= 50) return { color: 'red', text: 'Needs Attention', icon: 'error' };
  return { color: 'red', text: 'Critical', icon: 'error' };
}

/** The colour of a score on the analytics page, which has three bands. */
export function scoreColor(score: number): ExciseColor {
  return scoreBand(score).color;
}

/** "Just now", "5m ago", "3h ago", "2d ago", or the day itself from a week on. */
export function relativeAge(time: Date, now: Date = new Date()): string {
  const minutes = differenceInMinutes(now, time);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = differenceInHours(now, time);
  if (hours < 24) return `${hours}h ago`;
  const days = differenceInDays(now, time);
  if (days < 7) return `${days}d ago`;
  return exciseDay(time);
}

/** A rate as its whole percent, cut toward zero ("66%"), and the exact fraction for its bar; 0 over 0 is 0. */
export function rate(part: number, whole: number): { text: string; fraction: number } {
  const fraction = whole === 0 ? 0 : part / whole;
  return { text: `${Math.trunc(fraction * 100)}%`, fraction };
}
