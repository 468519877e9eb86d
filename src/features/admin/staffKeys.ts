/** Query keys of the staff screen's first reads, in the signed-in user's cache. */
export const staffKeys = {
  all: ['staff'] as const,
  firstPage: () => [...staffKeys.all, 'page', 1] as const,
  stats: () => [...staffKeys.all, 'stats'] as const,
};

/** How many users a page of the staff list holds. */
export const STAFF_PAGE_SIZE = 20;
/** The one large page the staff counts are read from, where the backend gives no totals of its own. */
export const STATS_PAGE_SIZE = 1000;

/** A page of the staff list, as the staff service asks for it and the tap that opens the list sends it. */
export const staffPagePath = (page: number, pageSize: number) =>
  `/api/admin/users?page=${page}&page_size=${pageSize}`;
