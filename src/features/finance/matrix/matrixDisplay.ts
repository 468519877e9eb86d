import { fixedDecimals, indianGrouped } from '@/core/money/formatMoney';
import { isInAppPath } from '@/core/sdui/endpointPolicy';
import type { StatusTone } from '@/core/theme/statusTint';
import type {
  CashSummary,
  ExpensesSummary,
  FinanceMatrixDashboard,
  InsightSeverity,
  SalesSummary,
} from './matrixRecords';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A part of the health score: its weight and, when the period gives it a basis, its sub-score (0..100). */
interface HealthPart {
  readonly weight: number;
  readonly subScore: number | undefined;
}

function healthParts({ sales, cash, inventory, expenses }: FinanceMatrixDashboard): HealthPart[] {
  return [
    { weight: 0.3, subScore: sales.target > 0 ? (sales.totalAmount / sales.target) * 100 : undefined },
    {
      weight: 0.25,
      subScore:
        cash.expectedBalance > 0 ? (1 - Math.abs(cash.variance) / cash.expectedBalance) * 100 : undefined,
    },
    {
      weight: 0.25,
      subScore:
        inventory.totalItems > 0
          ? ((inventory.totalItems - inventory.lowStockCount - inventory.outOfStockCount) /
              inventory.totalItems) *
            100
          : undefined,
    },
    {
      weight: 0.2,
      subScore:
        expenses.budgeted > 0
          ? ((expenses.budgeted - expenses.totalSpent) / expenses.budgeted) * 100 * 0.5 + 50
          : undefined,
    },
  ];
}

/**
 * The weighted health score (0..100) over the parts the period gives a basis to; the weights of the others
 * are shared out among those, so a missing target or budget neither helps nor hurts. With no basis at all
 * there is no score: a period without figures must not read as healthy.
 */
export function healthScore(dashboard: FinanceMatrixDashboard): number | undefined {
  const known = healthParts(dashboard).filter(
    (part): part is { weight: number; subScore: number } => part.subScore !== undefined,
  );
  const weights = known.reduce((total, part) => total + part.weight, 0);
  if (known.length === 0 || weights <= 0) return undefined;
  return known.reduce((total, part) => total + clamp(part.subScore, 0, 100) * part.weight, 0) / weights;
}

export interface HealthBand {
  readonly status: string;
  /** The band's tone; none when there is no score. */
  readonly tone: StatusTone | undefined;
}

const BANDS: readonly (readonly [number, string, StatusTone])[] = [
  [90, 'Excellent', 'success'],
  [75, 'Good', 'success'],
  [60, 'Fair', 'warning'],
  [40, 'Needs Attention', 'warning'],
];

/** The band of a score, each bound belonging to the higher band. */
export function healthBand(score: number | undefined): HealthBand {
  if (score === undefined) return { status: 'Not enough data', tone: undefined };
  const band = BANDS.find(([from]) => score >= from);
  return band ? { status: band[1], tone: band[2] } : { status: 'Critical', tone: 'error' };
}

/** The score with no decimals and "%", or "—" when the period gives none. */
export function healthText(score: number | undefined): string {
  return score === undefined ? '—' : `${fixedDecimals(score, 0)}%`;
}

export const targetProgress = (sales: SalesSummary) =>
  sales.target > 0 ? clamp((sales.totalAmount / sales.target) * 100, 0, 150) : 0;

export const budgetUsedPercent = (expenses: ExpensesSummary) =>
  expenses.budgeted > 0 ? clamp((expenses.totalSpent / expenses.budgeted) * 100, 0, 150) : 0;

export const hasVariance = (cash: CashSummary) => Math.abs(cash.variance) > 0.01;

export function varianceStatus(cash: CashSummary): 'balanced' | 'over' | 'short' {
  if (Math.abs(cash.variance) < 0.01) return 'balanced';
  return cash.variance > 0 ? 'over' : 'short';
}

const COMPACT: readonly (readonly [number, number, number, string])[] = [
  [10_000_000, 7, 2, 'Cr'],
  [100_000, 5, 2, 'L'],
  [1_000, 3, 1, 'K'],
];

/** The dashboard's short amount: 2.50Cr, 12.35L, 1.5K, else whole rupees; a negative amount stays whole. */
export function compactAmount(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  for (const [from, shift, decimals, unit] of COMPACT) {
    if (value >= from) return `${fixedDecimals(value, decimals, shift)}${unit}`;
  }
  return indianGrouped(value, 0);
}

export const compactRupees = (amount: number) => `₹${compactAmount(amount)}`;

export function formattedVariance(cash: CashSummary): string {
  if (Math.abs(cash.variance) < 0.01) return '₹0';
  return `${cash.variance > 0 ? '+' : ''}₹${compactAmount(cash.variance)}`;
}

/** A trend badge's text: "+" for growth or none, one decimal, "%". */
export function trendText(percent: number): string {
  return `${percent >= 0 ? '+' : ''}${fixedDecimals(percent, 1)}%`;
}

const KNOWN_SEVERITIES: readonly InsightSeverity[] = ['critical', 'warning', 'success'];

/** The tone of an insight; severities are compared exactly, so "Critical" is information. */
export function insightTone(severity: string): StatusTone {
  const known = KNOWN_SEVERITIES.find((s) => s === severity);
  if (known === 'critical') return 'error';
  if (known === 'warning' || known === 'success') return known;
  return 'info';
}

/**
 * Where an insight's action may lead: a path of this app, or an https address; anything else the backend
 * sends (another scheme, a protocol-relative address) is not followed.
 */
export function insightTarget(
  actionUrl: string | undefined,
): { kind: 'route'; path: string } | { kind: 'web'; url: string } | undefined {
  const url = actionUrl?.trim();
  if (!url) return undefined;
  if (url.startsWith('/')) return isInAppPath(url) ? { kind: 'route', path: url } : undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? { kind: 'web', url: parsed.href } : undefined;
  } catch {
    return undefined;
  }
}
