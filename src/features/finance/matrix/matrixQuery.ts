/**
 * What names one dashboard of the finance matrix: its query, the GET's path and query values, and its cache key.
 * It imports nothing, so that a tap can send the dashboard's GET with the route table's code.
 */

/** The periods a dashboard covers, with the value the backend reads; the backend decides their days. */
export const MATRIX_PERIODS = {
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'this_week',
  lastWeek: 'last_week',
  thisMonth: 'this_month',
  lastMonth: 'last_month',
  custom: 'custom',
} as const;

export type MatrixPeriod = keyof typeof MATRIX_PERIODS;

/** The key of one dashboard: two queries with equal fields select the same cached answer. */
export interface MatrixQuery {
  readonly period: MatrixPeriod;
  readonly shopId?: string | undefined;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  readonly includeInsights: boolean;
}

/** Local date-time with milliseconds and no zone, the form the backend reads a custom range in. */
export function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function matrixQueryParams(query: MatrixQuery): Record<string, string> {
  return {
    period: MATRIX_PERIODS[query.period],
    include_insights: String(query.includeInsights),
    ...(query.shopId !== undefined ? { shop_id: query.shopId } : {}),
    ...(query.startDate ? { start_date: localDateTimeText(query.startDate) } : {}),
    ...(query.endDate ? { end_date: localDateTimeText(query.endDate) } : {}),
  };
}

/** The query key parts of a dashboard query: plain values, so equal queries share one cache entry. */
export function matrixQueryKey(query: MatrixQuery): readonly (string | number | boolean | null)[] {
  return [
    query.period,
    query.shopId ?? null,
    query.startDate?.getTime() ?? null,
    query.endDate?.getTime() ?? null,
    query.includeInsights,
  ];
}

/** The whole business for a period: the screen offers no shop or custom range. */
export function matrixQueryOf(period: MatrixPeriod): MatrixQuery {
  return { period, includeInsights: true };
}

/** The period the matrix opens on, until the user picks another. */
export const DEFAULT_MATRIX_PERIOD: MatrixPeriod = 'today';

/** Query keys of the finance matrix: one dashboard and one insight list per query. */
export const matrixKeys = {
  all: ['financeMatrix'] as const,
  dashboard: (query: MatrixQuery) => [...matrixKeys.all, 'dashboard', ...matrixQueryKey(query)] as const,
  insights: (query: MatrixQuery) => [...matrixKeys.all, 'insights', ...matrixQueryKey(query)] as const,
};

export const matrixPaths = {
  dashboard: '/api/finance/matrix',
  insights: '/api/finance/matrix/insights',
  dismiss: (id: string) => `/api/finance/matrix/insights/${encodeURIComponent(id)}/dismiss`,
  export: '/api/finance/matrix/export',
} as const;
