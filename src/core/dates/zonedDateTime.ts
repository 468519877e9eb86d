const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A moment as the device's wall-clock date-time with milliseconds and its offset
 * ("2026-12-28T00:00:00.000+05:30"): a window sent this way names the same instants on a server in any zone.
 */
export function zonedDateTimeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}
