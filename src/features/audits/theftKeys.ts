import type { AnomalyType, InvestigationStatus, SeverityLevel } from '@/features/audits/models/theftRecords';

/** The anomaly list's filters; the shop comes from the app's selected shop and the window from each fetch. */
export interface AnomalyQuery {
  readonly shopId: string | undefined;
  readonly type: AnomalyType | undefined;
  readonly severity: SeverityLevel | undefined;
  /** False hides the acknowledged ones; undefined shows every anomaly. */
  readonly isAcknowledged: false | undefined;
}

/**
 * Query keys of the theft detection lists. The period is left out of every key on purpose: it is the seven days
 * before each fetch, so a refresh always asks for the window ending now.
 */
export const theftKeys = {
  all: ['theft'] as const,
  anomaliesAll: () => [...theftKeys.all, 'anomalies'] as const,
  anomalies: (q: AnomalyQuery) =>
    [
      ...theftKeys.anomaliesAll(),
      q.shopId ?? null,
      q.type ?? null,
      q.severity ?? null,
      q.isAcknowledged ?? null,
    ] as const,
  critical: (shopId: string | undefined) => [...theftKeys.all, 'critical', shopId ?? null] as const,
  investigationsAll: () => [...theftKeys.all, 'investigations'] as const,
  investigations: (shopId: string | undefined, status: InvestigationStatus | undefined) =>
    [...theftKeys.investigationsAll(), shopId ?? null, status ?? null] as const,
  unreadAlerts: (shopId: string | undefined) => [...theftKeys.all, 'unreadAlerts', shopId ?? null] as const,
  highRiskProducts: (shopId: string | undefined) =>
    [...theftKeys.all, 'highRiskProducts', shopId ?? null] as const,
  highRiskEmployees: (shopId: string | undefined) =>
    [...theftKeys.all, 'highRiskEmployees', shopId ?? null] as const,
  summary: (shopId: string | undefined) => [...theftKeys.all, 'summary', shopId ?? null] as const,
};

/** The unread alerts and the badge count read from them. */
export const alertKeysPrefix = [...theftKeys.all, 'unreadAlerts'] as const;
