import { formatDate } from '@/core/dates/formatDate';

/** Day/month/year without leading zeros: 5/3/2026. */
export const exciseDay = (date: Date): string => formatDate(date, 'd/M/yyyy');

/** The day and the time of day: 5/3/2026 9:07. */
export const exciseDayTime = (date: Date): string => formatDate(date, 'd/M/yyyy H:mm');

/** A figure that was never received shows as a dash, never as an invented zero. */
export const figureOr = (loaded: boolean, value: number | string): string => (loaded ? String(value) : '—');

/** The value of a date field: the local day as "yyyy-MM-dd". */
export const dateFieldValue = (date: Date): string => formatDate(date, 'yyyy-MM-dd');
