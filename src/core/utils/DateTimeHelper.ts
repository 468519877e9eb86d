import { isValid, parseISO } from 'date-fns';

const IST_OFFSET_MS = 19_800_000;

const IST_PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

function istParts(d: Date): Record<string, string> | undefined {
  if (!isValid(d)) return undefined;
  const parts: Record<string, string> = {};
  for (const p of IST_PARTS.formatToParts(d)) parts[p.type] = p.value;
  return parts;
}

/** Times shown in India Standard Time whatever the device's zone, and tolerant ISO parsing. */
export const DateTimeHelper = {
  /** The instant shifted by +05:30, so that its UTC fields read as the wall-clock time in India. */
  toIST(d: Date): Date {
    return new Date(d.getTime() + IST_OFFSET_MS);
  },

  /** "01 Feb 2024, 12:15 AM"; the empty text for an invalid date. */
  formatIST(d: Date): string {
    const p = istParts(d);
    if (!p) return '';
    return `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute} ${(p.dayPeriod ?? '').toUpperCase()}`;
  },

  /** "01 Feb 2024"; the empty text for an invalid date. */
  formatISTDate(d: Date): string {
    const p = istParts(d);
    if (!p) return '';
    return `${p.day} ${p.month} ${p.year}`;
  },

  /** A date-only text is a local calendar day; a text with a zone is converted to local time. */
  parseIsoToLocal(text: string | null | undefined): Date | null {
    if (!text) return null;
    const parsed = parseISO(text);
    return isValid(parsed) ? parsed : null;
  },
};
