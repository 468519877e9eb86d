/**
 * The periods the client sends as "date_filter": the dashboard's long keys and the short keys of the
 * server-driven screens. Days are local calendar days written "yyyy-MM-dd".
 */
export interface DayRange {
  from: string;
  to: string;
}

export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function daysAgo(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The range of a key; undefined for a key this backend does not know. */
export function dayRange(
  given: unknown,
  start?: string,
  end?: string,
  now: Date = new Date(),
): DayRange | undefined {
  const today = dayText(now);
  // A path that already carries the key and gets another one appended sends it twice; the last one wins.
  const key: unknown = Array.isArray(given) ? (given as unknown[])[given.length - 1] : given;
  switch (key ?? 'today') {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const day = dayText(daysAgo(1, now));
      return { from: day, to: day };
    }
    case '7d':
    case 'last_7_days':
      return { from: dayText(daysAgo(6, now)), to: today };
    case '15d':
      return { from: dayText(daysAgo(14, now)), to: today };
    case '30d':
    case 'last_30_days':
      return { from: dayText(daysAgo(29, now)), to: today };
    case 'this_month':
      return { from: dayText(new Date(now.getFullYear(), now.getMonth(), 1)), to: today };
    case 'last_month':
      return {
        from: dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
        to: dayText(new Date(now.getFullYear(), now.getMonth(), 0)),
      };
    case 'custom':
      if (!start || !end || !DAY.test(start) || !DAY.test(end) || start > end) return undefined;
      return { from: start, to: end };
    default:
      return undefined;
  }
}

export function inRange(day: string, range: DayRange): boolean {
  return day >= range.from && day <= range.to;
}
