/** What the server-driven screens need of the shared REST client and its envelope. */
export interface SDUIEnvelope {
  readonly isSuccess: boolean;
  readonly data?: unknown;
  readonly message?: string | null | undefined;
  readonly statusCode?: number | null | undefined;
}

export interface SDUIRestClient {
  get(path: string, options?: { queryParams?: Record<string, string> }): Promise<SDUIEnvelope>;
  post(path: string, body?: unknown): Promise<SDUIEnvelope>;
}

/** What the configuration service needs of the preferences store. */
export interface SDUIPreferences {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): unknown;
  setInt(key: string, value: number): unknown;
  remove(key: string): unknown;
}
