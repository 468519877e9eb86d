import { LOG_AMBER, LOG_BLUE, LOG_GREEN, LOG_ORANGE, LOG_RED } from './logColors';

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "5/3 09:05:07" from a stored ISO-8601 text, read as the local time it is; unparseable texts are shown as stored. */
export function formatTimestamp(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return text;
  const [, , month, day, h, m, s] = match;
  return `${Number(day)}/${Number(month)} ${h}:${m}:${s}`;
}

/** The path of a stored URL, with "?..." when it has a query. */
export function shortenUrl(url: string): string {
  try {
    const parsed = new URL(url, 'http://relative.invalid');
    const path = parsed.pathname || '/';
    return parsed.search ? `${path}?...` : path;
  } catch {
    return url;
  }
}

export function methodColor(method: string, muted: string): string {
  switch (method.toUpperCase()) {
    case 'GET':
      return LOG_GREEN;
    case 'POST':
      return LOG_BLUE;
    case 'PUT':
      return LOG_ORANGE;
    case 'PATCH':
      return LOG_AMBER;
    case 'DELETE':
      return LOG_RED;
    default:
      return muted;
  }
}

export function statusColor(status: number, muted: string): string {
  if (status >= 200 && status <= 299) return LOG_GREEN;
  if (status >= 400 && status <= 499) return LOG_ORANGE;
  if (status >= 500) return LOG_RED;
  return muted;
}
