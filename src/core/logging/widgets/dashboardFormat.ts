/*
 * Turns stored log values into short texts and theme colours for the dashboard. The functions are
 * pure, and input they do not recognise yields the original text or the muted colour instead of an
 * error.
 */
import type { Theme } from '@mui/material/styles';
import { mutedColor } from './logColors';
import { twoDigits } from '@/core/dates/dateTexts';

export function formatTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** "5/3 09:05:07" from a stored ISO-8601 text, read as the local time it is; unparseable texts are shown as stored. */
export function formatTimestamp(text: string): string {
  // Not anchored at the end, so fractions or a zone suffix are ignored and no zone conversion
  // takes place.
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return text;
  const [, , month, day, h, m, s] = match;
  // Number() strips the leading zero: "03" and "05" become "5/3".
  return `${Number(day)}/${Number(month)} ${h}:${m}:${s}`;
}

/** The path of a stored URL, with "?..." when it has a query. */
export function shortenUrl(url: string): string {
  try {
    // The base lets a bare path such as "/api/shops?x=1" parse; its host never reaches the result.
    const parsed = new URL(url, 'http://relative.invalid');
    const path = parsed.pathname || '/';
    return parsed.search ? `${path}?...` : path;
  } catch {
    return url;
  }
}

export function methodColor(method: string, theme: Theme): string {
  const { palette } = theme;
  switch (method.toUpperCase()) {
    case 'GET':
      return palette.success.main;
    case 'POST':
      return palette.info.main;
    case 'PUT':
    case 'PATCH':
      return palette.warning.main;
    case 'DELETE':
      return palette.error.main;
    default:
      return mutedColor(theme);
  }
}

/**
 * Codes below 200 and from 300 to 399 end up muted.
 */
export function statusColor(status: number, theme: Theme): string {
  const { palette } = theme;
  if (status >= 200 && status <= 299) return palette.success.main;
  if (status >= 400 && status <= 499) return palette.warning.main;
  if (status >= 500) return palette.error.main;
  return mutedColor(theme);
}
