/** Query keys of the data that server-driven components bind: one entry per endpoint and date filter. */
export const sduiDataKeys = {
  all: ['sdui', 'data'] as const,
  binding: (identity: string, endpoint: string, dateFilter: string | undefined) =>
    [...sduiDataKeys.all, identity, endpoint, dateFilter ?? ''] as const,
};
