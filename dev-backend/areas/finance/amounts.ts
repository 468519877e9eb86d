import { dayStart, dayText } from '../../core/dateFilter.ts';
import { paise } from './ledger.ts';

const wholePaise = (value: number) => Math.abs(value * 100 - paise(value)) < 1e-6;

/** A positive amount in whole paise: a third decimal is a typing slip, not an amount. */
export function validAmount(value: number | undefined): value is number {
  return value !== undefined && value > 0 && value < 1e9 && wholePaise(value);
}

/** Zero or a positive amount in whole paise (a limit, an opening balance). */
export function validRupees(value: number): boolean {
  return value >= 0 && value < 1e10 && wholePaise(value);
}

export function limitOf(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? Math.min(value, 500) : fallback;
}

/** The calendar day in India ("yyyy-MM-dd") of an instant. */
export const istDay = (at: Date | number): string => dayText(at);
export const istDayStart = dayStart;

/** The instant at which the current month began in India. */
export function istMonthStart(now = new Date()): Date {
  return new Date(istDayStart(`${istDay(now).slice(0, 7)}-01`));
}
