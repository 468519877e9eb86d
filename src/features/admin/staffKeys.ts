/** Query keys of the staff screen's first reads, in the signed-in user's cache. */
export const staffKeys = {
  all: ['staff'] as const,
  firstPage: () => [...staffKeys.all, 'page', 1] as const,
  stats: () => [...staffKeys.all, 'stats'] as const,
};
