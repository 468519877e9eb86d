/** What the dashboard needs of the shared REST client and its envelope. */
export interface DashboardEnvelope {
  readonly isSuccess: boolean;
  readonly data?: unknown;
  readonly message?: string | null | undefined;
}

export interface DashboardApiClient {
  get(path: string, options?: { queryParams?: Record<string, string> }): Promise<DashboardEnvelope>;
  post(path: string, body?: unknown): Promise<DashboardEnvelope>;
}

/** A result of the dashboard's services: the value, or the reason it is missing. */
export type DashboardResult<T> = { ok: true; value: T } | { ok: false; message: string };
