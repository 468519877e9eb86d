/**
 * Query keys of the staff list, in the signed-in user's cache. The pages' key is the prefix of every page, and
 * `all` of everything the staff screen reads, so a change marks the lot stale at once.
 */
export const staffKeys = {
  all: ['staff'] as const,
  pages: () => [...staffKeys.all, 'page'] as const,
  page: (page: number) => [...staffKeys.pages(), page] as const,
  firstPage: () => staffKeys.page(1),
  stats: () => [...staffKeys.all, 'stats'] as const,
};
