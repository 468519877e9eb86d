import { parseIsoDateTime } from '@/core/json';

export { localDayText } from '@/core/dates/dateTexts';

/**
 * The register's business day as create, update and draft bodies carry it: the device's calendar day written
 * as midnight UTC of that day, so that the backend stores the same day whatever the phone's zone is.
 */
export function businessDayAsUtcMidnight(date: Date): string {
  const utc = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  return utc.toISOString();
}

/** An ISO-8601 text as a local date-time; none for an absent, empty or unreadable text. */
export function parseIsoToLocal(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  return parseIsoDateTime(text);
}
