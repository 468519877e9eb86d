import { formatDate } from '@/core/dates/formatDate';
import { formatSignedWholeRupees } from '@/core/money/auditFormats';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { sumAmounts } from '@/core/money/amount';
import type { AuditSession, InventoryAuditData } from '@/features/audits/models/auditRecords';

/** The difference in value between the bottles counted and the books, in rupees. */
export function stockValueDifference(part: InventoryAuditData): number {
  return sumAmounts([part.totalActualValue, -part.totalExpectedValue]);
}

export type VarianceKind = 'cash' | 'stock';

export interface VarianceFigure {
  kind: VarianceKind;
  /** Signed rupees: negative is short. */
  amount: number;
}

/**
 * The differences a session found, cash and stock each on its own: a cash shortage and a stock surplus of the
 * same size are two findings, never a sum that reads as "nothing missing".
 */
export function sessionVariances(session: AuditSession): VarianceFigure[] {
  const found: VarianceFigure[] = [];
  if (session.cashAudit && session.cashAudit.variance !== 0) {
    found.push({ kind: 'cash', amount: session.cashAudit.variance });
  }
  if (session.inventoryAudit && session.inventoryAudit.itemsWithVariance > 0) {
    found.push({ kind: 'stock', amount: stockValueDifference(session.inventoryAudit) });
  }
  return found;
}

/** A variance chip: "Cash -₹250", "Stock +₹1000". */
export function varianceChipText(figure: VarianceFigure): string {
  return `${figure.kind === 'cash' ? 'Cash' : 'Stock'} ${formatSignedWholeRupees(figure.amount)}`;
}

/** The history's banner line of one finding: "Cash variance detected: ₹250 short". */
export function varianceBannerText(figure: VarianceFigure): string {
  const word = figure.amount < 0 ? 'short' : 'over';
  const kind = figure.kind === 'cash' ? 'Cash' : 'Stock';
  return `${kind} variance detected: ${formatWholeRupees(Math.abs(figure.amount))} ${word}`;
}

/** When a session happened: its start, or its scheduled time when it never started. */
export const sessionTime = (session: AuditSession): Date => session.startedAt ?? session.scheduledAt;

/** Time from start to completion: "45s", "12m", "1h 5m". */
export function durationText(start: Date, end: Date): string {
  const seconds = Math.max(0, Math.trunc((end.getTime() - start.getTime()) / 1000));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  if (hours === 0) return minutes === 0 ? `${seconds}s` : `${minutes}m`;
  return `${hours}h ${minutes - 60 * hours}m`;
}

export interface DayGroup {
  day: string;
  sessions: AuditSession[];
}

/** Sessions by the day they happened on, in the order the backend first reaches each day. */
export function groupByDay(sessions: readonly AuditSession[]): DayGroup[] {
  const groups = new Map<string, AuditSession[]>();
  for (const session of sessions) {
    const day = formatDate(sessionTime(session), 'MMMM d, y');
    const group = groups.get(day);
    if (group) group.push(session);
    else groups.set(day, [session]);
  }
  return [...groups].map(([day, list]) => ({ day, sessions: list }));
}

/**
 * A count typed into a field: digits only. Empty is no count at all (undefined), which the stock count keeps
 * apart from a count of 0; a number too large to be a count reads as 0.
 */
export function parseCount(text: string): number | undefined {
  const digits = text.trim();
  if (digits === '') return undefined;
  if (!/^\d+$/.test(digits)) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}
