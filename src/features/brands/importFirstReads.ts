import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { importShopsRead } from './importShops';

/** The shops of the bulk import: its screen and its shop field take this read's answer. */
export const firstReads: FirstReads = (core) => {
  const { key, read } = importShopsRead(core);
  startFirstRead(core.queryClient, key, read);
};
